import { fileURLToPath } from 'node:url';
import { demoLogin } from './seed.ts';
import { startSandbox } from './server.ts';
import type { SentSms } from './smsOutbox.ts';

const dataFile = fileURLToPath(new URL('./data/sandbox.db', import.meta.url));
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const tokenLifetimeSeconds = Number(process.env.SANDBOX_TOKEN_LIFETIME ?? 86400);

const purposes = { register: 'registration', reset: 'password reset' } as const;
// A development tool: the codes a phone would receive by SMS show here.
const printSms = (sms: SentSms) => console.log(`SMS to ${sms.phone}: ${purposes[sms.purpose]} code ${sms.code}`);

const sandbox = await startSandbox({ port, dataFile, tokenLifetimeSeconds, onSms: printSms });
console.log(`Sandbox brokerage service on ${sandbox.url} (API ${sandbox.url}/api/v1, CRM ${sandbox.url}/crm)`);
console.log(`Demo login: ${demoLogin.email} or ${demoLogin.phone}, password ${demoLogin.password}`);
console.log('SMS codes (registration, password reset) are printed here as they are sent.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
