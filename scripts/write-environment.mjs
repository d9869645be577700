#!/usr/bin/env node
// Writes the app's build settings from environment variables, so no real server address or
// client credential is ever committed. Runs after `npm install` and before every build.
//   MOVANTA_SERVER_URL          the server's base address (default: the local stand-in server)
//   MOVANTA_CLIENT_CREDENTIAL   the client credential as "user:password" (default: the stand-in
//                               server's demo credential, which is the only one in the repo)
// Usage: node scripts/write-environment.mjs [--out FILE] [--server-url URL]
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { DEMO_CLIENT_CREDENTIAL } from '../lib/demo-sign-ins.mjs';

const DEMO_SERVER_URL = 'http://127.0.0.1:3000/';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const out = resolve(option('--out') ?? 'src/environments/environment.ts');
let serverUrl = option('--server-url') ?? process.env.MOVANTA_SERVER_URL ?? DEMO_SERVER_URL;
const credential = process.env.MOVANTA_CLIENT_CREDENTIAL ?? DEMO_CLIENT_CREDENTIAL;

try {
  const url = new URL(serverUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not http(s)');
} catch {
  console.error(`MOVANTA_SERVER_URL is not an http(s) address: ${serverUrl}`);
  process.exit(1);
}
if (!serverUrl.endsWith('/')) serverUrl += '/';
if (!credential.includes(':')) {
  console.error('MOVANTA_CLIENT_CREDENTIAL must be "user:password".');
  process.exit(1);
}

const authorization = `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`;
const text = `// Written by scripts/write-environment.mjs from the build settings; not committed.
import type { EnvironmentConfig } from '../app/core/config/environment-config';

export const environment: EnvironmentConfig = {
  server_url: ${JSON.stringify(serverUrl)},
  local_storage_key: 'MV_LOCAL_TOKEN_KEY',
  local_storage_device_regId: 'pushRegistrationId',
  authorization_token: ${JSON.stringify(authorization)},
};
`;
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, text);
// Only the address is printed: the credential is a secret.
console.log(`build settings written to ${out} (server ${serverUrl})`);
