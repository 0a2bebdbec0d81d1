import { Capacitor } from '@capacitor/core';
import { indexedDbBytesStore } from './IndexedDbBytesStore';
import { compileSqlEngine } from './sqlEngineModule';

/**
 * For a start that will probably open the database soon: in the browser, the engine compiles and
 * the file is read now, beside the rest of the start, instead of after the screens' code. The
 * phone's plugin needs nothing ahead.
 */
export function warmUpSqlite(name: string): void {
  if (Capacitor.isNativePlatform()) return;
  void compileSqlEngine().catch(() => undefined);
  indexedDbBytesStore().readAhead(name);
  void import('./BrowserSqliteDriver').catch(() => undefined);
}
