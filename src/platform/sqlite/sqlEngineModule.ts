// An asset of the build, so the dev server serves it from its very first start.
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let compiled: Promise<WebAssembly.Module> | undefined;

/**
 * Fetches and compiles SQLite's wasm once; a failed load (offline, or a server answering with a
 * page) is tried again by the next call. Compiled from the response as it streams in, off the
 * main thread, where the browser can also keep the compiled code of a cached response.
 */
export function compileSqlEngine(): Promise<WebAssembly.Module> {
  if (!compiled) {
    const loading = fetch(sqlWasmUrl, { credentials: 'same-origin' }).then((response) => {
      if (!response.ok) throw new Error(`SQLite engine: HTTP ${response.status}`);
      return WebAssembly.compileStreaming(response);
    });
    compiled = loading;
    loading.catch(() => {
      if (compiled === loading) compiled = undefined;
    });
  }
  return compiled;
}
