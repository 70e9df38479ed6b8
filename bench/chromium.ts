// The machine's own Chromium for the bench: Playwright drives it for the in-page figures, and a plain
// process with a debugging port serves Lighthouse. No browser is ever downloaded.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

/** A headless Chromium under Playwright, with the same flags as the debugging one below. */
export function launchPlaywright(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

export interface DebugChromium {
  port: number;
  close: () => Promise<void>;
}

const LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

/** A headless Chromium with a fresh profile and a debugging port of its own choosing. */
export async function launchDebugChromium(timeoutMs = 20_000): Promise<DebugChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const args = [
    '--headless',
    ...CHROMIUM_FLAGS,
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    'about:blank',
  ];
  // The sandbox cannot start as root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A bench stopped half-way (Ctrl-C) leaves no browser behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const cleanUp = () => {
    process.off('exit', killOnExit);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await readPort(child, timeoutMs);
    return {
      port,
      close: async () => {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
        cleanUp();
      },
    };
  } catch (e) {
    child.kill('SIGKILL');
    await exited;
    cleanUp();
    throw e;
  }
}

function readPort(child: ChildProcess, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => finish(new Error(`Chromium gave no debugging port: ${seen.slice(-500)}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = LISTENING.exec(seen);
      if (m) finish(null, Number(m[1]));
    };
    const onExit = (code: number | null) => finish(new Error(`Chromium quit (${code}): ${seen.slice(-500)}`));
    function finish(err: Error | null, port?: number) {
      clearTimeout(timer);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      // Later output is only drained, so that a full pipe never stalls the browser.
      child.stderr?.resume();
      if (err) reject(err);
      else resolve(port as number);
    }
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}
