import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MirrorCommands, replyTo, type MirrorFiles } from '@/platform/sqlite/MirrorCommands';
import type { MirrorPort } from '@/platform/sqlite/MirrorWorkerClient';
import type { MirrorRequest } from '@/platform/sqlite/mirrorProtocol';

let engine: Promise<Sqlite3Static> | undefined;

/** SQLite's own WebAssembly build, in Node: its files live in the module's memory. */
export function sqliteWasm(): Promise<Sqlite3Static> {
  // As in the worker: a failed statement is the caller's to report, not the console's.
  const quiet = () => undefined;
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { error: quiet, warn: quiet };
  engine ??= sqlite3InitModule();
  return engine;
}

let folders = 0;

/** Database files in the engine's memory file system, under a folder of their own per call. */
export function memoryMirrorFiles(sqlite3: Sqlite3Static): MirrorFiles & { names: Set<string> } {
  const folder = `/mirror-test-${++folders}`;
  const names = new Set<string>();
  return {
    names,
    exists: (name) => names.has(name),
    open: (name) => {
      names.add(name);
      return new sqlite3.oo1.DB(`${folder}-${name}`, 'c');
    },
    importDb: async (name, bytes) => {
      sqlite3.capi.sqlite3_js_posix_create_file(`${folder}-${name}`, bytes);
      names.add(name);
    },
    removeAll: async () => names.clear(),
  };
}

/**
 * The worker's side behind a port, as the browser's Worker would carry it: each message is copied
 * (structured clone) both ways and answered in turn.
 */
export function memoryMirrorPort(commands: MirrorCommands): MirrorPort & { crash(): void; sent: MirrorRequest[] } {
  const events = new EventTarget();
  const sent: MirrorRequest[] = [];
  let turn: Promise<unknown> = Promise.resolve();
  return {
    sent,
    postMessage(message: unknown) {
      const request = structuredClone(message) as MirrorRequest;
      sent.push(request);
      turn = turn.then(async () => {
        const reply = await replyTo(commands, request);
        events.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) }));
      });
    },
    addEventListener: events.addEventListener.bind(events) as MirrorPort['addEventListener'],
    terminate() {},
    crash() {
      events.dispatchEvent(new Event('error', { cancelable: true }));
    },
  };
}

export async function memoryMirror(): Promise<{ commands: MirrorCommands; files: ReturnType<typeof memoryMirrorFiles>; sqlite3: Sqlite3Static }> {
  const sqlite3 = await sqliteWasm();
  const files = memoryMirrorFiles(sqlite3);
  return { commands: new MirrorCommands(sqlite3, files), files, sqlite3 };
}
