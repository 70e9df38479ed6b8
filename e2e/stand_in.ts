// Each journey file has a stand-in of its own, started in its worker before the file loads: its own port, a
// fresh database and a fresh data folder, so that files running side by side never see each other's writes.
// The file reaches it as before, through `inject('baseURL')`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, inject } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://127.0.0.1:PORT": this file's stand-in, serving the built app. */
    baseURL: string;
  }
}

/**
 * Sets what `inject(key)` answers in this worker. What the main process provides is the same for every worker;
 * the worker's own copy of it is the runner's state, which has no public setter.
 */
function provideHere<K extends 'baseURL'>(key: K, value: string): void {
  const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
    .__vitest_worker__;
  if (state?.providedContext) state.providedContext[key] = value;
  if (inject(key) !== value) {
    throw new Error(`this version of Vitest keeps its injected values elsewhere: ${key} could not be set`);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'journey-stand-in-'));

/** This file's stand-in, for a journey that puts rows of its own in place before it opens a screen. */
export const standIn: TestServer = await startTestServer({ staticDir: 'dist', settings: { dataDir } });
provideHere('baseURL', standIn.url);

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});
