import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cspPlugin } from './build/cspPlugin.ts';
import { appIconsPlugin } from './build/appIconsPlugin.ts';
import { webAppPlugin } from './build/webAppPlugin.ts';
import { entryPreloadPlugin } from './build/entryPreloadPlugin.ts';
import { startChunkGroups, type StartChunk } from './build/startChunks.ts';
import { compileHintsPlugin } from './build/compileHintsPlugin.ts';
import { settingsPlugin } from './build/settingsPlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The start's files after the page's first module: the entry, then what a start heading home loads
// before its list shows (the database driver, the first screen's reads and its view).
const startStages: StartChunk[] = [
  { name: 'main', roots: [`${root}src/main.tsx`] },
  {
    name: 'homeStart',
    roots: [`${root}src/platform/sqlite/BrowserSqliteDriver.ts`, `${root}src/session/firstFrame/homeReadAhead.ts`, `${root}src/app/firstFrame/HomeSnapshotView.tsx`],
  },
];

export default defineConfig({
  // The page's script paints the household's copy on the way home, then imports the entry.
  plugins: [
    react(),
    settingsPlugin(),
    cspPlugin(),
    appIconsPlugin(),
    webAppPlugin(),
    entryPreloadPlugin(`${root}src/main.tsx`),
    compileHintsPlugin([...startStages.map((stage) => stage.name), 'sanitizeMarkup']),
  ],
  resolve: { alias: { '@': `${root}src` } },
  // SQLite's package finds its wasm beside its own module: pre-bundling would move the module away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Vite's own list, and the sandbox's stored state (accounts, password hashes, uploads).
    fs: { deny: ['.env', '.env.*', '*.{crt,pem,key,p12,pfx,cer,der}', '.npmrc', '.yarnrc.yml', '**/.git/**', '**/sandbox/data/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The launch page is drawn by every start, so main.tsx takes it into the entry; its loader,
      // shared with the route "restart", stays an import() that then resolves from the entry.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /[\\/]screens[\\/]LaunchScreen\.tsx/.test(warning.message)) return;
        warn(warning);
      },
      output: {
        codeSplitting: {
          groups: startChunkGroups([`${root}src/app/firstFrame/firstPaint.ts`], startStages),
        },
      },
      treeshake: {
        // Ionic's per-component modules only define classes until a component is used, but the
        // packages do not say so: without this every Ionic component lands in the first bundle.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/.test(id),
      },
    },
  },
});
