import type { Plugin } from 'vite';
import { APPLE_TOUCH_ICON, renderAppIcons } from './appIcons.ts';

/** Renders the app icons from the logo at every build and links the Apple touch icon from the page. */
export function appIconsPlugin(): Plugin {
  let icons: Promise<Map<string, Buffer>> | undefined;
  return {
    name: 'mirvo-app-icons',
    apply: 'build',
    buildStart() {
      // Rendered beside the bundling, awaited when the files are emitted.
      icons = renderAppIcons();
      icons.catch(() => undefined);
    },
    async generateBundle() {
      if (!icons) throw new Error('app icons were never rendered');
      for (const [fileName, source] of await icons) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: `${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}`, href: `/${APPLE_TOUCH_ICON.fileName}` }, injectTo: 'head' }],
  };
}
