import { CREATE_STATEMENTS } from '@/db/schema';
import { warmUpSqlEngine } from '@/platform/sqlite/warmUpSqlEngine';
import { requestTabLockEarly } from '@/platform/tabLock/earlyTabLock';
import { paintHomeCopy } from './paintHomeCopy';

/*
 * The page's first module. On the way home it paints the household's copy, and only then imports
 * the app's entry (React and the start), whose evaluation would otherwise hold that paint back; the
 * entry has been fetching meanwhile. The copy is sealed: one read brings it with its key, then it is
 * opened. Without a copy (logged out: not even read) the entry is imported at once. Only where the
 * entry's style sheets are linked from the page (built files); elsewhere the copy would paint unstyled.
 */
declare const __ENTRY_STYLES_LINKED__: boolean | undefined;
const stylesLinked = typeof __ENTRY_STYLES_LINKED__ !== 'undefined' && __ENTRY_STYLES_LINKED__;

const startApp = () => import('../../main');

requestTabLockEarly();

if (!stylesLinked) void startApp();
else
  void paintHomeCopy(document.getElementById('root')).then((painted) => {
    if (!painted) return void startApp();
    requestAnimationFrame(() =>
      setTimeout(() => {
        void startApp();
        // The mirror opens soon: its engine compiles and warms up meanwhile, off this thread.
        warmUpSqlEngine(CREATE_STATEMENTS);
      }),
    );
  });
