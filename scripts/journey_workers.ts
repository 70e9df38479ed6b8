import { availableParallelism } from 'node:os';

/**
 * How many journey files run at once, each with its own stand-in and its own Chromium: E2E_WORKERS when set,
 * else half the cores (the other half keeps the browsers fed and the machine responsive), at least 2.
 */
export function journeyWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env.E2E_WORKERS?.trim() ?? '';
  if (asked === '') return Math.max(2, Math.floor(cores / 2));
  if (!/^\d+$/.test(asked) || Number(asked) < 1) {
    throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${asked}"`);
  }
  return Number(asked);
}
