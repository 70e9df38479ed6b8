import { availableParallelism } from 'node:os';

/**
 * How many journey files run at once, each with its own stand-in and its own Chromium: E2E_WORKERS when set,
 * else three quarters of the cores, at least 2. A journey mostly waits on its page (six at once on eight cores
 * keep about two of them busy), so the last quarter is left for the bursts, when every browser starts at once,
 * and for whatever else the machine runs.
 */
export function journeyWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env.E2E_WORKERS?.trim() ?? '';
  if (asked === '') return Math.max(2, Math.floor((cores * 3) / 4));
  if (!/^\d+$/.test(asked) || Number(asked) < 1) {
    throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${asked}"`);
  }
  return Number(asked);
}
