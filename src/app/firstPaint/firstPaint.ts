import { paintHomeCopy } from './paintHomeCopy';

/*
 * The page's first module. On the way home it paints the household's copy, and only then imports
 * the app's entry (React and the start), whose evaluation would otherwise hold that paint back; the
 * entry has been fetching meanwhile. Without a copy the entry is imported at once.
 */
const startApp = () => import('../../main');

if (paintHomeCopy(document.getElementById('root'))) requestAnimationFrame(() => setTimeout(startApp));
else void startApp();
