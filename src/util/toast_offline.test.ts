// The toast's own code could not be fetched (offline before it came in): its words still show, as text.
import { afterEach, describe, expect, it, vi } from 'vitest';

// The throwing factory makes the dynamic import reject, which sends showToast to its plain
// fallback.
vi.mock('./toast_kit', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  vi.useRealTimers();
  // The second test runs on real timers and ends before its box's 3 s are up, so the box is
  // removed here.
  for (const box of document.querySelectorAll('.plain-toast')) box.remove();
});

describe('a toast whose code cannot be fetched', () => {
  it('shows its words as plain text for 3 s', async () => {
    // Set before the toast is asked for, so that the box's removal timer runs on the fake clock.
    vi.useFakeTimers();
    const { showToast } = await import('./toast');
    showToast('网络连接失败');
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('网络连接失败'));
    // 2900 ms is still short of the 3000 ms limit; the further 200 ms passes it.
    vi.advanceTimersByTime(2900);
    expect(document.querySelector('.plain-toast')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(document.querySelector('.plain-toast')).toBeNull();
  });

  it('draws markup in the words as text, never as elements', async () => {
    const { showToast } = await import('./toast');
    showToast('<img src=x onerror=alert(1)>');
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')).not.toBeNull());
    const box = document.querySelector('.plain-toast') as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
