#!/usr/bin/env node
// `npm start`: builds the app, starts the stand-in server with its seed data and serves the
// build as a web host would (scripts/serve-app.mjs), then, once both answer, prints where to go
// and how to sign in. Ctrl-C, a SIGTERM or SIGHUP, or either server failing stops both servers.
import { spawn, spawnSync } from 'node:child_process';
import { DEMO_SIGN_INS } from '../lib/demo-sign-ins.mjs';

const APP_PORT = process.env.APP_PORT ?? '8100';
const API_PORT = process.env.DEV_API_PORT ?? '3000';
const HOST = '127.0.0.1';
const APP_URL = `http://${HOST}:${APP_PORT}/`;
const API_URL = `http://${HOST}:${API_PORT}/api/`;

console.log('Building the app…');
const build = spawnSync('npm', ['run', '-s', 'build'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    MOVANTA_SERVER_URL: process.env.MOVANTA_SERVER_URL ?? `http://${HOST}:${API_PORT}/`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Each server runs in a process group of its own, so that stopping the group also ends whatever
// it started (tsx starts a second node process for the stand-in server).
const start = (script, args, env = {}) =>
  spawn(process.execPath, [script, ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });

const children = [
  start('node_modules/tsx/dist/cli.mjs', ['dev-api/server.ts'], {
    DEV_API_PORT: API_PORT,
    DEV_API_TEST_MODE: '',
  }),
  start('scripts/serve-app.mjs', ['dist/movanta/browser', '--port', APP_PORT, '--host', HOST]),
];

let stopping = false;
function stopServers() {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // that group has already ended
    }
  }
}
function stop(code) {
  stopServers();
  process.exit(code);
}
// Whatever ends this process ends the servers with it.
process.on('exit', stopServers);
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// A SIGTERM to `npm start` ends npm without passing the signal on to this script, which is then
// handed to another parent: that counts as a stop too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop(143), 250).unref();
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`A server stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    stop(code || 1);
  });
}

/** Resolves once the address answers at all, whatever its status. */
async function answers(url) {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

await Promise.all([answers(APP_URL), answers(API_URL)]);

console.log(`
Movanta is running at ${APP_URL}  (stand-in server: ${API_URL})
`);

// The demo sign-ins.
console.log(`Demo sign-ins:
${Object.values(DEMO_SIGN_INS)
  .map(({ who, email, password }) => `  ${who.padEnd(22)}${email.padEnd(20)}${password}`)
  .join('\n')}
`);

console.log('Press Ctrl-C to stop.');
