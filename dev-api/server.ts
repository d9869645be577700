// Starts the stand-in server on 127.0.0.1. Settings come from the environment:
// DEV_API_PORT (3000), DEV_API_CLIENT ("user:password"), DEV_API_ORIGINS (comma list) and
// DEV_API_TEST_MODE=1 for the /__test/ routes (never present otherwise). Nothing is logged
// but the address and, on standard error, server faults: requests carry the client
// credential, tokens and passwords.
import { buildApp, DEFAULT_CLIENT_CREDENTIAL, DEFAULT_ORIGINS } from './app.ts';

const HOST = '127.0.0.1';
const port = Number(process.env['DEV_API_PORT'] ?? 3000);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`DEV_API_PORT must be a port number, not "${process.env['DEV_API_PORT']}"`);
  process.exit(1);
}
const testMode = process.env['DEV_API_TEST_MODE'] === '1';
const origins = (process.env['DEV_API_ORIGINS'] ?? DEFAULT_ORIGINS.join(','))
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

const app = buildApp({
  testMode,
  origins,
  clientCredential: process.env['DEV_API_CLIENT'] || DEFAULT_CLIENT_CREDENTIAL,
  baseUrl: `http://${HOST}:${port}`,
  log: { level: 'error', stream: process.stderr },
});

const address = await app.listen({ host: HOST, port });
console.log(`dev-api listening on ${address}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)));
}
