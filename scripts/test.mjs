// Runs every test: units and components in jsdom, the client against the stand-in, then the journeys in
// Chromium. Prints one closing line with the counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

/**
 * Returns the path of a browser or ends the process, so the caller needs no check for an empty
 * result. An install is tried only for root on a Debian-like system.
 */
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined, and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium is missing; installing Debian's chromium package (apt-get) …");
    const upd = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    if (upd.status === 0)
      spawnSync('apt-get', ['install', '-y', 'chromium'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    // The lookup decides, not the exit status of the install, which is not read.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    [
      'The browser tests need Chromium, and none was found.',
      '  On Debian or Ubuntu: sudo apt-get install chromium',
      '  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.',
      'No browser is downloaded by the tests themselves.',
    ].join('\n'),
  );
  process.exit(1);
}

const out = join('test-results');
// Old reports go first: run() reads its counts from these files, and a run that broke early would
// otherwise show the last run's figures.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(label, args) {
  const report = join(out, `${label}.json`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  let passed = 0;
  let failed = 0;
  try {
    const j = JSON.parse(readFileSync(report, 'utf8'));
    passed = j.numPassedTests ?? 0;
    failed = j.numFailedTests ?? 0;
  } catch {
    // No report: the run broke before its tests.
  }
  // A file that failed to load counts, even when no single test failed.
  if (r.status !== 0 && failed === 0) failed = 1;
  // ok follows the exit status alone. A run that breaks before its report gives passed 0, failed 1
  // and ok false.
  return { ok: r.status === 0, passed, failed };
}

const chromium = ensureChromium();
// Set before the first run, because run() hands process.env to each child.
process.env.CHROMIUM_PATH = chromium;

const unit = run('unit', []);
const bench = run('bench', ['--config', 'bench/vitest.config.ts']);
const e2e = run('e2e', ['--config', 'vitest.e2e.config.ts']);
const runs = [unit, bench, e2e];
const passed = runs.reduce((n, r) => n + r.passed, 0);
const failed = runs.reduce((n, r) => n + r.failed, 0);
console.log(`\nTests: ${passed} passed, ${failed} failed`);
// The exit comes after all three runs, so a failing unit run does not keep the bench and the
// journeys from running.
process.exit(runs.every((r) => r.ok) ? 0 : 1);
