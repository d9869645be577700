#!/usr/bin/env node
// `npm start`: builds the app, starts the stand-in server with its seed data and serves the
// build, then prints where to go and how to sign in. Ctrl-C stops both servers.
import { spawn, spawnSync } from 'node:child_process';
import { DEMO_SIGN_INS } from '../lib/demo-sign-ins.mjs';

const APP_PORT = process.env.APP_PORT ?? '8100';
const API_PORT = process.env.DEV_API_PORT ?? '3000';
const HOST = '127.0.0.1';

console.log('Building the app…');
const build = spawnSync('npm', ['run', '-s', 'build'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    MOVANTA_SERVER_URL: process.env.MOVANTA_SERVER_URL ?? `http://${HOST}:${API_PORT}/`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-api/server.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEV_API_PORT: API_PORT, DEV_API_TEST_MODE: '' },
  }),
  spawn(
    process.execPath,
    [
      'node_modules/sirv-cli/bin.js',
      'dist/movanta/browser',
      '--single',
      '--port',
      APP_PORT,
      '--host',
      HOST,
      '--quiet',
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  ),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());

setTimeout(() => {
  console.log(`
Movanta is running at http://${HOST}:${APP_PORT}/  (stand-in server: http://${HOST}:${API_PORT}/api/)

Demo sign-ins:
${Object.values(DEMO_SIGN_INS)
  .map(({ who, email, password }) => `  ${who.padEnd(22)}${email.padEnd(20)}${password}`)
  .join('\n')}

Press Ctrl-C to stop.`);
}, 1500);
