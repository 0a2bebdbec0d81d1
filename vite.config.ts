import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { cspPlugin } from './build/cspPlugin.ts';
import { appIconsPlugin } from './build/appIconsPlugin.ts';
import { webAppPlugin } from './build/webAppPlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// jeep-sqlite loads sql.js's wasm from /assets at run time; it must be the exact build of the pinned sql.js.
function copySqlWasm(): Plugin {
  return {
    name: 'copy-sql-wasm',
    buildStart() {
      mkdirSync(`${root}public/assets`, { recursive: true });
      copyFileSync(`${root}node_modules/sql.js/dist/sql-wasm.wasm`, `${root}public/assets/sql-wasm.wasm`);
    },
  };
}

export default defineConfig({
  plugins: [react(), copySqlWasm(), cspPlugin(), appIconsPlugin(), webAppPlugin()],
  resolve: { alias: { '@': `${root}src` } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        // Ionic's per-component modules only define classes until a component is used, but the
        // packages do not say so: without this every Ionic component lands in the first bundle.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/.test(id),
      },
    },
  },
});
