/*
 * Drives the scanner screen inside a real navigator, with a fake camera, fake timers and an HTTP
 * post that takes every number for a device. `openScanner` stacks a home screen and the scanner,
 * `read` emits a text as if the camera had decoded it, and the tests then move the clock past the
 * loading wait and compare the names of the open routes. The route stack and the scanner backend
 * are shared by the whole module, so both are reset around each test.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../config/net/pgyer_api';
import { FakeScanner, setScannerBackend } from '../platform/scanner';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from '../widget/navigator_host';
import { QrCodePage } from './qrcode_page';

// The device detail loads on demand; loaded before the clock stops, it opens within the test's timers.
await import('./guanli/shebei_info');

// The detail looks the scanned number up: here every number is a device.
function answerLookups() {
  // The id is the same for every answer, but the number is echoed from the request, so the number
  // shown tells which scan led to the detail.
  vi.spyOn(http, 'post').mockImplementation(
    async (_path, body) =>
      ({
        data: {
          id: 'd1',
          deviceName: '螺杆空压机',
          deviceNumber: (body as { deviceNumber: string }).deviceNumber,
        },
      }) as never,
  );
}

/** The device number the open detail shows, its label and value read as one line. */
function shownNumber(): string | undefined {
  // Elements come in document order and `textContent` joins the text of all descendants, so a
  // label and its value in sibling elements match on their common parent. Without an open detail
  // the result is undefined.
  return [...document.querySelectorAll('[data-route="ShebeiInfo"] *')]
    .map((e) => e.textContent ?? '')
    .find((t) => /^设备编号：/.test(t));
}

function Home() {
  return <span>home</span>;
}

/**
 * Replaced before each test, and kept here so that tests can emit codes and read `running` and
 * `paused`.
 */
let scanner: FakeScanner;
const routes = () => navigatorKey.active.map((r) => r.name);

/**
 * The 500 ms let the push and the asynchronous camera start finish. The check on `running` makes a
 * start that failed show up here rather than as a code that nobody read.
 */
async function openScanner(isBind = false, orderId: string | null = null) {
  render(<NavigatorHost />);
  act(() => void push(<Home />, { isNoClose: false }));
  act(() => void push(<QrCodePage width={375} isBind={isBind} orderId={orderId} />, { isMove: false }));
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(scanner.running).toBe(true);
}

async function read(text: string) {
  // The async `act` flushes the promises, so the page has paused the camera and shown the dialog
  // on return, while its 1000 ms wait is still pending.
  await act(async () => scanner.emit(text));
}

describe('QrCodePage', () => {
  beforeEach(() => {
    // The clock is faked before anything renders, so that the page's timers are all under the
    // test's control.
    vi.useFakeTimers();
    navigatorKey.reset();
    scanner = new FakeScanner();
    setScannerBackend(scanner);
    answerLookups();
  });
  afterEach(() => {
    // Wrapped in `act` because the navigator is still mounted and redraws when its stack is
    // emptied.
    act(() => navigatorKey.reset());
    setScannerBackend(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('opens the device detail for the code read, after the loading dialog', async () => {
    await openScanner();
    expect(screen.getByText('请对准设备二维码，耐心等待')).toBeInTheDocument();
    await read('SN-20240001');
    expect(routes()).toEqual(['Home', 'QrCodePage', 'LoadingDialog']);
    expect(scanner.paused).toBe(true);
    // Exactly `CAPTURE_WAIT_MS`: the page pops the loading dialog and then opens the detail.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual(['Home', 'QrCodePage', 'ShebeiInfo']);
    expect(shownNumber()).toBe('设备编号：SN-20240001');
    expect(screen.getByText('设备详情')).toBeInTheDocument();
  });

  it('ignores a second code read while the first is on its way', async () => {
    await openScanner();
    await read('A');
    scanner.paused = false; // a camera that still delivers a frame or two
    // Two guards turn B away: `ready` has been false since A, and the loading dialog stands above
    // the scanner's route.
    await read('B');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(routes()).toEqual(['Home', 'QrCodePage', 'ShebeiInfo']);
    expect(shownNumber()).toBe('设备编号：A');
    expect(document.body.textContent).not.toContain('设备编号：B');
  });

  it('scans again once the detail is closed in the lookup use, the same code included', async () => {
    await openScanner();
    await read('A');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Closing the detail settles the promise the page awaits; being on top again, it resumes the
    // camera and sets `ready`, which lets even the same code through.
    await act(async () => navigatorKey.handleBack());
    expect(routes()).toEqual(['Home', 'QrCodePage']);
    expect(scanner.paused).toBe(false);
    await read('A');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual(['Home', 'QrCodePage', 'ShebeiInfo']);
  });

  it('in the binding use, back from the detail closes the scanner too and stops the camera', async () => {
    await openScanner(true, 'order-7');
    await read('A');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => navigatorKey.handleBack());
    // Gives the closing screen time to unmount, since the camera is stopped by the cleanup of the
    // page's effect.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routes()).toEqual(['Home']);
    expect(scanner.running).toBe(false);
  });

  // The three moments fall within the closing, when the page can still be mounted although its
  // route is no longer the top one.
  it.each([0, 100, 250])(
    'in the binding use, a code in view %i ms into the closing reads nothing and opens no second detail',
    async (at) => {
      await openScanner(true, 'order-7');
      await read('A');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await act(async () => navigatorKey.handleBack());
      await act(() => vi.advanceTimersByTimeAsync(at));
      // A camera that still delivers a frame, paused or not.
      scanner.paused = false;
      await read('A');
      // Longer than the 1000 ms capture wait, so a capture wrongly begun would have opened its
      // detail by now.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(routes()).toEqual(['Home']);
      expect(document.querySelector('[data-route="ShebeiInfo"]')).toBeNull();
    },
  );

  it('resumes only once a screen it did not open no longer stands over it', async () => {
    await openScanner();
    await read('A');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Another screen is pushed over the detail, and the detail below it is closed.
    act(() => void push(<Home />));
    const detail = navigatorKey.active.find((r) => r.name === 'ShebeiInfo');
    // The page's wait for the detail ends while another screen covers it, so it only notes that a
    // resume is due; its effect carries that out once the route is on top.
    await act(async () => detail && navigatorKey.close(detail));
    expect(scanner.paused).toBe(true);
    await act(async () => navigatorKey.handleBack());
    expect(routes()).toEqual(['Home', 'QrCodePage']);
    expect(scanner.paused).toBe(false);
    await read('B');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual(['Home', 'QrCodePage', 'ShebeiInfo']);
  });

  it('"重新扫描" in the binding use goes back to the scanner only', async () => {
    await openScanner(true, 'order-7');
    await read('A');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByText('重新扫描'));
    // Advancing by 0 ms moves no time but lets pending promises and timers already due run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routes()).toEqual(['Home', 'QrCodePage']);
    expect(scanner.paused).toBe(false);
  });

  it('keeps the scan line inside the frame, symmetric about its centre', async () => {
    await openScanner();
    const page = document.querySelector<HTMLElement>('.qr-page')!;
    const frame = document.querySelector<HTMLElement>('.qr-page-frame')!;
    const travel = Number.parseFloat(page.style.getPropertyValue('--scan-travel'));
    const half = Number.parseFloat(frame.style.height) / 2;
    // For 375 the travel is 105.5 and the frame's side 375 - 112 = 263, half of it 131.5; 131.5 -
    // 105.5 gives the 26 below. The width cancels out, so the margin is 26 at any width.
    expect(travel).toBe((375 - 164) / 2);
    // The line's centre turns 26 inside the frame's edges.
    expect(half - travel).toBe(26);
  });

  it('says so when the camera cannot be opened', async () => {
    // Takes the place of the fake from `beforeEach`. `openScanner` can't be used here, as it
    // expects a running camera.
    setScannerBackend({ drawsInVideo: true, start: () => Promise.reject(new Error('NotAllowedError')) });
    render(<NavigatorHost />);
    act(() => void push(<QrCodePage width={375} isBind={false} />, { isNoClose: false }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('无法打开摄像头，请检查相机权限')).toBeInTheDocument();
  });
});
