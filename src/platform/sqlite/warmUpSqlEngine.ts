import { runsInNativeShell } from '../preferences/browserPreferences';
import { mirrorWorker, mirrorWorkerPossible } from './mirrorWorkerHost';
import { adoptSqlEngine, compileSqlEngine, sqlEngineRequested } from './sqlEngineModule';
import type { SqlEngineCompiled, SqlEngineWarmUp } from './sqlEngineWarmUpWorker';

let started = false;

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./sqlEngineWarmUpWorker.ts', import.meta.url), { type: 'module', name: 'sqlite-warm-up' });
  } catch {
    return null;
  }
}

/**
 * Starts the worker that will own the mirror's file, where the browser has the storage for it: it
 * compiles SQLite and opens its storage off the page's thread, before the first statement.
 * Elsewhere (sql.js in the page) a short-lived worker compiles SQLite's engine and hands it to the
 * page, then runs the kinds of statement the app runs first on a scratch database of `schema`. Compiling (even from the
 * browser's cache) would otherwise hold the page's thread up; and the engine compiles each function
 * on its first call, while a compiled module shares that code with every instance of it, so the
 * page's own first statements find it compiled. Browser only; once per page; without workers the
 * engine is only compiled here; an engine this page has already asked for needs none of it.
 */
export function warmUpSqlEngine(schema: readonly string[]): void {
  // Told apart without Capacitor: the page's first module asks before Capacitor has loaded.
  if (started || runsInNativeShell(window)) return;
  started = true;
  if (mirrorWorkerPossible()) {
    try {
      mirrorWorker();
    } catch {
      // The first open tries again, and says so.
    }
    return;
  }
  if (sqlEngineRequested()) return;
  const worker = startWorker();
  if (!worker) {
    compileSqlEngine().catch(() => undefined);
    return;
  }
  adoptSqlEngine(
    new Promise<WebAssembly.Module>((resolve, reject) => {
      worker.addEventListener('message', ({ data }: MessageEvent<SqlEngineCompiled>) => {
        if ('module' in data) resolve(data.module);
        else reject(new Error('SQLite engine: not compiled'));
      });
      worker.addEventListener('error', () => {
        worker.terminate();
        reject(new Error('SQLite engine: the warm-up worker failed'));
      });
    }),
  );
  worker.postMessage({ schema } satisfies SqlEngineWarmUp);
}
