/*
 * Checks which addresses lunTelURL lets out of the app and in what form. The launcher plugin and
 * the toast are replaced by fakes that write into two arrays, so a case passes an address in and
 * then reads both: an accepted one gives a single launch and no toast, a refused one gives no
 * launch and a single toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const launched: string[] = [];
vi.mock('./app_info', () => ({ isNative: () => true }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    // The prefix test is case-sensitive: TEL:400-800-8888 gets false here as written, and true
    // once rewritten to tel:4008008888.
    canOpenUrl: async ({ url }: { url: string }) => ({
      value: url.startsWith('tel:') || url.startsWith('http'),
    }),
    openUrl: async ({ url }: { url: string }) => {
      launched.push(url);
      return { completed: true };
    },
  },
}));
const toasts: string[] = [];
vi.mock('../util/toast', () => ({ showToast: (text: string) => void toasts.push(text) }));

const { lunTelURL } = await import('../util/utils');

describe('lunTelURL', () => {
  beforeEach(() => {
    // Emptied in place, because the fakes push into these same arrays.
    launched.length = 0;
    toasts.length = 0;
  });
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['tel:13800138000', 'tel:13800138000'],
    ['tel:138 0013 8000', 'tel:13800138000'],
    ['tel:138-0013-8000', 'tel:13800138000'],
    ['tel:138.0013.8000', 'tel:13800138000'],
    ['tel:(010) 8888-6666', 'tel:01088886666'],
    ['tel:+86 138 0013 8000', 'tel:+8613800138000'],
    ['tel:+86%20138%200013%208000', 'tel:+8613800138000'],
    ['TEL:400-800-8888', 'tel:4008008888'],
    ['https://www.example.com/help', 'https://www.example.com/help'],
  ])('dials or opens %s as %s', async (url, dialled) => {
    await lunTelURL(url);
    expect(launched).toEqual([dialled]);
    expect(toasts).toEqual([]);
  });

  // The lengths sit just outside the limits of 3 to 20 digits: 12 has two, the long number has 21.
  // The text %E0%A4%A is broken percent-encoding, on which decodeURIComponent throws.
  it.each([
    'tel:',
    'tel:12',
    'tel:138 0013 8000#',
    'tel:1+38',
    'tel:abc',
    'tel:%E0%A4%A',
    'tel:123456789012345678901',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
  ])('refuses %j with "分享失败！"', async (url) => {
    await lunTelURL(url);
    expect(launched).toEqual([]);
    expect(toasts).toEqual(['分享失败！']);
  });
});
