// npm test: the type-check, lint and unit tests side by side, then the end-to-end tests, which
// use the machine's cores alone (their journeys wait on real time and must not be starved).
// Each step's output is kept and printed whole when it ends, so the log reads as if they had run
// one after another. A failed phase stops the run, as the chain of && did.
import { spawn } from 'node:child_process';

const phases = [['typecheck', 'lint', 'test:unit'], ['test:e2e']];
const started = Date.now();

function run(step) {
  return new Promise((resolve) => {
    const begun = Date.now();
    const output = [];
    // The children write into a pipe: they colour their output only when ours goes to a terminal.
    const child = spawn('npm', ['run', '--silent', step], { env: { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - begun) / 1000).toFixed(1);
      process.stdout.write(`\n── ${step}: ${code === 0 ? 'passed' : `FAILED (${signal ?? code})`} in ${seconds} s ──\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

const failed = [];
for (const steps of phases) {
  const results = await Promise.all(steps.map(run));
  failed.push(...steps.filter((_, i) => !results[i]));
  if (failed.length > 0) break;
}
console.log(`\nnpm test: ${failed.length === 0 ? 'all passed' : `failed: ${failed.join(', ')}`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(failed.length === 0 ? 0 : 1);
