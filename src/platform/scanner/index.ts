// The QR scanner: ML Kit on a phone (the camera picture lies behind the web view), the browser's camera
// and the qr-scanner decoder elsewhere. Tests put a scanner of their own in place and hand it decoded texts.
import { isNative } from '../app_info';

export interface ScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface ScannerBackend {
  /** Starts the camera; `onCode` gets every decoded text, possibly several times for one code. */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
  /** Whether the camera picture is drawn in `video` (false: the native view behind the page). */
  readonly drawsInVideo: boolean;
}

let override: ScannerBackend | null = null;

/** Tests replace the scanner; null goes back to the platform's own. */
export function setScannerBackend(backend: ScannerBackend | null): void {
  override = backend;
}

export async function scannerBackend(): Promise<ScannerBackend> {
  if (override) return override;
  if (isNative()) return (await import('./native')).nativeScanner;
  return (await import('./web')).webScanner;
}

/** A scanner without a camera: `emit` hands it a decoded text, as if a code had been read. */
export class FakeScanner implements ScannerBackend {
  readonly drawsInVideo = true;
  paused = false;
  running = false;
  private onCode: ((text: string) => void) | null = null;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    this.onCode = onCode;
    this.running = true;
    return {
      pause: async () => {
        this.paused = true;
      },
      resume: async () => {
        this.paused = false;
      },
      stop: async () => {
        this.running = false;
        this.onCode = null;
      },
    };
  }

  /** Reads a code; a paused camera reads nothing. */
  emit(text: string): void {
    if (this.running && !this.paused) this.onCode?.(text);
  }
}
