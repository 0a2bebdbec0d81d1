import { paintHomeCopy } from './paintHomeCopy';

/*
 * The page's first module. On the way home it paints the household's copy, and only then imports
 * the app's entry (React and the start), whose evaluation would otherwise hold that paint back; the
 * entry has been fetching meanwhile. Without a copy the entry is imported at once. Not in the dev
 * server, whose style sheets arrive with the entry's modules: the copy would paint unstyled.
 */
const startApp = () => import('../../main');

if (!import.meta.env.DEV && paintHomeCopy(document.getElementById('root'))) requestAnimationFrame(() => setTimeout(startApp));
else void startApp();
