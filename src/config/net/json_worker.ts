// Decodes answer bodies off the UI thread; the marks of whole reals travel back as paths.
import { decodeJson } from './json_real';

interface Job {
  id: number;
  text: string;
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, text } = e.data;
  try {
    const { value, reals, longs } = decodeJson(text);
    self.postMessage({ id, value, reals, longs });
  } catch (err) {
    const failure = err instanceof Error ? err : new Error(String(err));
    self.postMessage({ id, error: failure.message, errorName: failure.name });
  }
};
