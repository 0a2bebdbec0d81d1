/*
 * Collects what the browser profile holds into one flat list of labelled strings, so a test can
 * search it for a given value. The work runs inside the page, one kind of storage after another,
 * and each entry adds a `Place` to the same array. Stored values of other types pass through one
 * recursive converter, which turns binary data and nested objects into text as well.
 */
import type { Page } from 'playwright-core';

/** One place where the app keeps or sends data, as searchable text. */
export interface Place {
  where: string;
  text: string;
}

/**
 * Everything the app left in the browser profile: web storage (the preferences store is
 * localStorage under "CapacitorStorage."), every IndexedDB object store (the secure store, the
 * SQLite mirror, files), the origin-private file system and Cache Storage (addresses and bodies).
 */
export function dumpStorage(page: Page): Promise<Place[]> {
  // The callback is sent to the browser, so it can't reach this module's scope; its helpers are
  // declared inside, and it returns plain strings that survive the trip back.
  return page.evaluate(async () => {
    // Maps each byte to one character and never fails, so ASCII text stays searchable inside
    // binary data. Other UTF-8 text changes: "ü" (bytes C3 BC) reads as "Ã¼".
    const latin1 = new TextDecoder('latin1');
    const asText = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return '';
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
      if (value instanceof ArrayBuffer) return latin1.decode(value);
      // A view may cover just a slice of its buffer, so offset and length keep neighbouring bytes
      // out.
      if (ArrayBuffer.isView(value)) return latin1.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return latin1.decode(await value.arrayBuffer());
      // A key has no own properties to list and would otherwise come out as empty text.
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value instanceof Date) return value.toISOString();
      // Lists and sets use the position as key, so `{ a: [1, true] }` becomes "a=0=1", a line
      // break, then "1=true".
      const entries = value instanceof Map ? [...value.entries()] : Array.isArray(value) || value instanceof Set ? [...value].map((item, i) => [i, item]) : Object.entries(value);
      const parts = await Promise.all(entries.map(async ([key, item]) => `${await asText(key)}=${await asText(item)}`));
      return parts.join('\n');
    };
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });

    const places: { where: string; text: string }[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        places.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version, so no upgrade
        // runs.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests start before the first await, because a transaction ends once it has none
        // pending. Both results come in key order, so index i pairs a key with its value.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        for (let i = 0; i < keys.length; i++) {
          places.push({ where: `indexedDB ${info.name}/${storeName} ${String(keys[i])}`, text: `${await asText(keys[i])}=${await asText(values[i])}` });
        }
      }
      // An open connection would block a later deletion or upgrade of this database.
      db.close();
    }
    // `path` ends in a slash at each level, so file "b" in folder "a" is listed as "opfs /a/b".
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else places.push({ where: `opfs ${path}${name}`, text: `${path}${name}=${await asText(await (handle as FileSystemFileHandle).getFile())}` });
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys()) {
        const body = await (await cache.match(cached))?.blob();
        places.push({ where: `cache ${name} ${cached.url}`, text: `${cached.url}=${await asText(body)}` });
      }
    }
    return places;
  });
}
