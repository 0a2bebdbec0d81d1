import initSqlJs, { type SqlJsStatic } from 'sql.js';

/**
 * sql.js on an engine compiled ahead by us rather than by sql.js, which keeps its first result for
 * good: a failed download must not make every later try fail too. Every instance of one compiled
 * module shares its code.
 */
export function instantiateSqlEngine(module: WebAssembly.Module): Promise<SqlJsStatic> {
  return initSqlJs({
    instantiateWasm(imports, receive) {
      void WebAssembly.instantiate(module, imports).then(receive);
      return {};
    },
  });
}
