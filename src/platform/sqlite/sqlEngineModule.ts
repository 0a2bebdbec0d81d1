// An asset of the build, so the dev server serves it from its very first start.
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { keptUntilFailure } from '../keptUntilFailure';

const compiled = keptUntilFailure<WebAssembly.Module>();

/**
 * Fetches and compiles SQLite's wasm once (offline, or a server answering with a page, fails this
 * call only). Compiled from the response as it streams in, where the browser can also keep the
 * compiled code of a cached response.
 */
export function compileSqlEngine(): Promise<WebAssembly.Module> {
  return compiled.get(() =>
    fetch(sqlWasmUrl, { credentials: 'same-origin' }).then((response) => {
      if (!response.ok) throw new Error(`SQLite engine: HTTP ${response.status}`);
      return WebAssembly.compileStreaming(response);
    }),
  );
}

/** Whether this thread has compiled the engine, or is compiling it. */
export function sqlEngineRequested(): boolean {
  return compiled.current !== undefined;
}

/**
 * The engine as another thread (a worker) compiles it, so that work stays off this one; if that
 * fails, the next call compiles it here.
 */
export function adoptSqlEngine(elsewhere: Promise<WebAssembly.Module>): void {
  if (!compiled.current) compiled.keep(elsewhere);
}
