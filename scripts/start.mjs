// Starts the sandbox service and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const env = { ...process.env, SANDBOX_PORT: sandboxPort, VITE_API_HOST: process.env.VITE_API_HOST ?? `http://127.0.0.1:${sandboxPort}` };
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--logLevel', 'warn'], { stdio: 'inherit', env, detached: true }),
];

console.log(`
  Mirvo App        http://127.0.0.1:5173   (open it at a phone size, e.g. 390×844 in the device toolbar)
  Sandbox service  ${env.VITE_API_HOST}
  Demo login       demo@example.ch  (or 0791234567)  /  Demo-2026
`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
