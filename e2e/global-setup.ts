// One build of the app for the whole browser run; each journey file starts its own stand-in on it
// (e2e/stand_in.ts).
import { spawnSync } from 'node:child_process';

export default function setup() {
  if (process.env.E2E_SKIP_BUILD) return;
  // The test runner sets NODE_ENV=test; the app under test must be the production build.
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('the app did not build');
}
