import { exerciseSqlEngine } from './exerciseSqlEngine';
import { instantiateSqlEngine } from './instantiateSqlEngine';
import { compileSqlEngine } from './sqlEngineModule';

/** What the page sends: the schema whose statements this worker's run compiles the engine's code for. */
export interface SqlEngineWarmUp {
  schema: readonly string[];
}

/** What the worker answers: the engine it compiled, which the page then instantiates itself, or that it could not. */
export type SqlEngineCompiled = { module: WebAssembly.Module } | { failed: true };

const answer = (message: SqlEngineCompiled) => postMessage(message);

addEventListener('message', ({ data }: MessageEvent<SqlEngineWarmUp>) => {
  void compileSqlEngine()
    .then(
      (module) => {
        // The page's thread gets the engine first, compiled here; the run below then warms the
        // code that both instances share.
        answer({ module });
        return instantiateSqlEngine(module).then((SQL) => exerciseSqlEngine(SQL, data.schema));
      },
      () => answer({ failed: true }),
    )
    .catch(() => undefined)
    .finally(() => close());
});
