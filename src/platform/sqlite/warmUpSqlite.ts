import { Capacitor } from '@capacitor/core';
import { indexedDbBytesStore } from './IndexedDbBytesStore';
import { mirrorWorkerPossible } from './mirrorWorkerHost';
import { warmUpSqlEngine } from './warmUpSqlEngine';

/**
 * For a start that will probably open the database soon: in the browser, the database's worker
 * starts (or, with sql.js in the page, the engine compiles in a worker and the whole file is read
 * now), beside the rest of the start, instead of after the screens' code. The phone's plugin
 * needs nothing ahead.
 */
export function warmUpSqlite(name: string, schema: readonly string[]): void {
  if (Capacitor.isNativePlatform()) return;
  warmUpSqlEngine(schema);
  if (!mirrorWorkerPossible()) indexedDbBytesStore().readAhead(name);
  void import('./BrowserSqliteDriver').catch(() => undefined);
}
