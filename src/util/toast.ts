import { Toast } from 'antd-mobile';

/** A short message over the screen, centred, for 3 s. */
export function showToast(text: string): void {
  if (!text) return;
  Toast.show({ content: text, duration: 3000, position: 'center' });
}
