import initSqlJs from 'sql.js';
import { exerciseSqlEngine } from './exerciseSqlEngine';

/** What the page sends: its compiled engine, whose code this worker's run compiles for both. */
export interface SqlEngineWarmUp {
  module: WebAssembly.Module;
  schema: readonly string[];
}

addEventListener('message', ({ data }: MessageEvent<SqlEngineWarmUp>) => {
  void initSqlJs({
    instantiateWasm(imports, receive) {
      void WebAssembly.instantiate(data.module, imports).then(receive);
      return {};
    },
  })
    .then((SQL) => exerciseSqlEngine(SQL, data.schema))
    .catch(() => undefined)
    .finally(() => close());
});
