// Chromium's fake camera for the scanner: it plays a file of YUV frames, read again each time the camera
// starts, so that a journey shows it one QR code after another.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** A 640 × 480 camera picture (YUV 4:2:0) of a QR code, in the format Chromium's fake camera plays. */
export function qrVideo(text: string): Buffer {
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(300 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = (W - side) / 2;
  const top = (H - side) / 2;
  const y = Buffer.alloc(W * H, 200);
  for (let r = 0; r < side; r++) {
    for (let c = 0; c < side; c++) {
      const mr = Math.floor(r / scale) - 4;
      const mc = Math.floor(c / scale) - 4;
      const dark = mr >= 0 && mc >= 0 && mr < modules.size && mc < modules.size && modules.get(mr, mc);
      y[(top + r) * W + left + c] = dark ? 16 : 235;
    }
  }
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

/** The launch arguments of a Chromium whose camera plays `file`. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** Puts the code in front of the camera, from the next time it starts. */
export function showCode(file: string, text: string): void {
  writeFileSync(file, qrVideo(text));
}
