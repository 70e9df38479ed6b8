// ML Kit's scanner: the camera picture is drawn behind the web view, which turns transparent meanwhile.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { ScannerBackend } from './index';

const ACTIVE = 'barcode-scanner-active';

export const nativeScanner: ScannerBackend = {
  drawsInVideo: false,
  async start(_video, onCode) {
    // Asked before anything is set up, so a refusal throws with no listener or page class to undo.
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('没有相机权限');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      // Only the first code of an event is passed on, and one without a raw value is dropped.
      const text = event.barcodes[0]?.rawValue;
      if (text !== undefined) onCode(text);
    });
    // Shared by start and resume: pausing ends the scan but keeps the listener and the page class,
    // so starting the scan again is enough.
    const begin = () => BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    document.body.classList.add(ACTIVE);
    try {
      await begin();
    } catch (e) {
      // A failed start hands back no session to stop, so the page class and the listener are
      // undone here before the error goes on.
      document.body.classList.remove(ACTIVE);
      await listener.remove();
      throw e;
    }
    return {
      pause: () => BarcodeScanner.stopScan(),
      resume: begin,
      stop: async () => {
        document.body.classList.remove(ACTIVE);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};
