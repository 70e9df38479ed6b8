// The browser's camera, decoded by qr-scanner (a worker of its own, or the browser's BarcodeDetector).
import QrScanner from 'qr-scanner';
import type { ScannerBackend } from './index';

export const webScanner: ScannerBackend = {
  drawsInVideo: true,
  async start(video, onCode) {
    const scanner = new QrScanner(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 10,
      // The whole picture is searched: the frame on screen is a guide, not a limit.
      calculateScanRegion: (v) => ({
        x: 0,
        y: 0,
        width: v.videoWidth,
        height: v.videoHeight,
        downScaledWidth: Math.min(v.videoWidth, 640),
        downScaledHeight: Math.round(
          (Math.min(v.videoWidth, 640) / Math.max(1, v.videoWidth)) * v.videoHeight,
        ),
      }),
    });
    try {
      await scanner.start();
    } catch (e) {
      scanner.destroy();
      throw e;
    }
    return {
      pause: async () => {
        await scanner.pause();
      },
      resume: () => scanner.start(),
      stop: async () => scanner.destroy(),
    };
  },
};
