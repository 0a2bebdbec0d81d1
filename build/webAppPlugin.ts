import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { manifestIcons } from './appIcons.ts';
import { MAIN_COLOR } from './logoMark.ts';

// The PDF viewer's worker and the SQLite wasm are well above Workbox's 2 MiB default.
const LARGEST_PRECACHED_FILE = 8 * 1024 * 1024;

/**
 * The installable web app: its manifest and a worker that precaches the whole app shell, so the
 * web build opens offline. Only the app's own files are cached: the service's and the CRM
 * host's replies never are (the mirror is the offline store, and tokens and personal data stay
 * out of Cache Storage). The worker takes over on request only (the update snackbar).
 */
export function webAppPlugin(): PluginOption {
  return [
    workerFlag(),
    VitePWA({
      strategies: 'generateSW',
      // A quiet, minified worker whatever the build's mode.
      mode: 'production',
      registerType: 'prompt',
      // Registered by the app after its first paint, and never on the phone.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Mirvo App',
        short_name: 'Mirvo',
        description: 'Your household insurance policies, documents and mandates in one place.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: MAIN_COLOR,
        background_color: MAIN_COLOR,
        lang: 'en',
        icons: manifestIcons(),
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,json,wasm,png,svg,mp4}'],
        maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first worker serves the page that installed it; later ones wait to be asked.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [],
      },
    }),
  ];
}

/**
 * Tells the app whether a worker is part of this output: built files have one, the dev server
 * has none. (The build's mode is no guide: a build started from a test run is not "production".)
 */
function workerFlag(): Plugin {
  return {
    name: 'mirvo-web-app-worker-flag',
    config: (_config, { command }) => ({ define: { __WEB_APP_WORKER__: JSON.stringify(command === 'build') } }),
  };
}
