import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { failureOf, type MirrorFailure, type MirrorReply, type MirrorRequest } from './mirrorProtocol';
import { MirrorCommands, replyTo } from './MirrorCommands';
import { opfsPoolFiles } from './opfsPoolFiles';

/*
 * The worker that owns the mirror's file: SQLite's own WebAssembly build on its pool of
 * origin-private files ("opfs-sahpool"), which reads and writes the file a page at a time with
 * synchronous handles and flushes at every commit. It needs no cross-origin isolation, unlike the
 * other OPFS storage of the build. Its engine loads the moment the page creates it.
 */

// Where the pool keeps its files; it owns everything in it.
const POOL = { name: 'mirror-pool', directory: '.mirror-pool' } as const;
// Held while this worker owns the pool: a worker started by a tab that took over, or after one
// that failed, waits until the one before has let go of the files.
const POOL_LOCK = 'mirvo-mirror-pool';

/** sqlite3InitModule's options beyond its typed signature: where its messages go. */
type InitModule = (options: { print: (...args: unknown[]) => void; printErr: (...args: unknown[]) => void }) => Promise<Sqlite3Static>;

const quiet = () => undefined;

let owned: Promise<void> | undefined;

function ownPool(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return (owned ??= new Promise((granted, failed) => {
    navigator.locks.request(POOL_LOCK, () => {
      granted();
      // Let go when the worker ends.
      return new Promise<void>(() => undefined);
    }).catch(failed);
  }));
}

type Started = { commands: MirrorCommands } | { failure: MirrorFailure };

/** SQLite's engine, loading from the moment the worker starts. */
async function loadEngine(): Promise<Sqlite3Static> {
  // The build's other OPFS storage needs cross-origin isolation and a second worker: left out.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } }, log: quiet, debug: quiet, warn: quiet, error: quiet };
  return (sqlite3InitModule as unknown as InitModule)({ print: quiet, printErr: quiet });
}

/**
 * The pool is opened by the first command, not at start: a worker started ahead of a login leaves
 * no files behind until the mirror is written. After a discard the next command opens a new pool,
 * in this worker: its engine needs no second download (the page may be offline by then).
 */
async function openPool(engine: Promise<Sqlite3Static>): Promise<Started> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await engine;
  } catch (error) {
    return { failure: failureOf(error) };
  }
  try {
    await ownPool();
    const pool = await sqlite3.installOpfsSAHPoolVfs(POOL);
    return { commands: new MirrorCommands(sqlite3, opfsPoolFiles(pool)) };
  } catch (error) {
    // No origin-private file system here, or no access to it (a private window): the page keeps
    // the database another way.
    return { failure: failureOf(error, true) };
  }
}

const engine = loadEngine();
// Settled here too, so that a failed load is no unhandled rejection before the first command.
engine.catch(() => undefined);
let started: Promise<Started> | undefined;
let turn: Promise<unknown> = Promise.resolve();

async function answer(request: MirrorRequest): Promise<MirrorReply> {
  const ready = await (started ??= openPool(engine));
  if ('failure' in ready) return { id: request.id, ok: false, failure: ready.failure };
  try {
    return await replyTo(ready.commands, request);
  } finally {
    if (request.op === 'discard') started = undefined;
  }
}

addEventListener('message', ({ data }: MessageEvent<MirrorRequest>) => {
  // One command at a time, in the order sent: an import or a discard awaits the file system.
  const reply = (turn = turn.then(() => answer(data)));
  void reply.then((message) => postMessage(message));
});
