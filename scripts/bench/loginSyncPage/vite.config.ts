import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingsPlugin } from '../../../build/settingsPlugin.ts';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// The app's own modules with the app's alias and target: the page runs the browser build's SQLite path.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [settingsPlugin()],
  resolve: { alias: { '@': `${root}src` } },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    rollupOptions: {
      // The login-sync rounds, and the mirror's typical writes (the mirror-save bench).
      input: { main: page('index.html'), mirrorWrites: page('mirrorWrites.html') },
      onwarn(warning, warn) {
        // The page loads the driver up front on purpose; the app itself keeps it a separate chunk.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
});
