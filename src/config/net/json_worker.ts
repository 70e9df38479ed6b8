// Decodes answer bodies off the UI thread; the marks of whole reals travel back as paths.
import { decodeJson } from './json_real';

interface Job {
  id: number;
  text: string;
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, text } = e.data;
  try {
    const { value, reals } = decodeJson(text);
    self.postMessage({ id, value, reals });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
