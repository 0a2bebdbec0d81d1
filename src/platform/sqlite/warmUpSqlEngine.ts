import { runsInNativeShell } from '../preferences/browserPreferences';
import { compileSqlEngine } from './sqlEngineModule';
import type { SqlEngineWarmUp } from './sqlEngineWarmUpWorker';

let started = false;

/**
 * Compiles SQLite's engine now, and lets a short-lived worker run the kinds of statement the app
 * runs first on a scratch database of `schema`. The engine compiles each function on its first
 * call, and a compiled module shares that code with every instance of it: the page's own first
 * statements then find it compiled instead of compiling it on the page's thread. Browser only;
 * once per page; without workers only the engine is compiled.
 */
export function warmUpSqlEngine(schema: readonly string[]): void {
  // Told apart without Capacitor: the page's first module asks before Capacitor has loaded.
  if (started || runsInNativeShell(window)) return;
  started = true;
  const compiling = compileSqlEngine();
  compiling.catch(() => undefined);
  if (typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlEngineWarmUpWorker.ts', import.meta.url), { type: 'module', name: 'sqlite-warm-up' });
  } catch {
    return;
  }
  worker.addEventListener('error', () => worker.terminate());
  compiling.then(
    (module) => worker.postMessage({ module, schema } satisfies SqlEngineWarmUp),
    () => worker.terminate(),
  );
}
