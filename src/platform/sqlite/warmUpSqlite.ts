import { Capacitor } from '@capacitor/core';
import { indexedDbBytesStore } from './IndexedDbBytesStore';
import { warmUpSqlEngine } from './warmUpSqlEngine';

/**
 * For a start that will probably open the database soon: in the browser, the engine compiles (and
 * warms up in a worker) and the file is read now, beside the rest of the start, instead of after
 * the screens' code. The phone's plugin needs nothing ahead.
 */
export function warmUpSqlite(name: string, schema: readonly string[]): void {
  if (Capacitor.isNativePlatform()) return;
  warmUpSqlEngine(schema);
  indexedDbBytesStore().readAhead(name);
  void import('./BrowserSqliteDriver').catch(() => undefined);
}
