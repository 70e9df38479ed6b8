// The debug log. Entries go to console.debug when the build turns the log on; writing one never fails.
import { settings } from '../config/settings';

export type LogSink = (text: string, name?: string) => void;

const consoleSink: LogSink = (text, name) => {
  if (name) console.debug(`[${name}]`, text);
  else console.debug(text);
};

let sink: LogSink = consoleSink;

/** Sends entries elsewhere (tests read them this way); null goes back to the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function debugLog(text: string, name?: string): void {
  if (!settings.debugLog) return;
  try {
    sink(text, name);
  } catch {
    // The log is for debugging only.
  }
}

const MASKED_KEYS = new Set(['password', 'oldPassword']);
export const PASSWORD_MASK = '******';

/** JSON text of a value with every password value, at any depth, masked. */
export function maskedJson(value: unknown): string {
  return (
    JSON.stringify(value, (key, v) => (MASKED_KEYS.has(key) && v !== undefined ? PASSWORD_MASK : v)) ?? 'null'
  );
}
