// What a list test does to and reads from the shared list in jsdom.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { expect } from 'vitest';
import { intersect, observed } from './dom-stubs';

/**
 * Runs the effects that React still owes to a screen drawn outside act() (by an answer over HTTP, say):
 * it runs them later, in a task of its own, and until then the list's drag listeners are not attached.
 * React runs any pending effects before it renders again, so a throwaway render inside act() runs them now.
 */
export async function runPendingEffects(): Promise<void> {
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(createElement('span')));
  act(() => root.unmount());
}

/** Drags the list down by `distance` and lets go. */
export async function pull(distance = 200): Promise<void> {
  await runPendingEffects();
  const target = document.querySelector('.adm-pull-to-refresh-content') as HTMLElement;
  const t = (y: number) => [{ clientX: 10, clientY: y, identifier: 0, target }];
  await act(
    async () =>
      void fireEvent.touchStart(target, { touches: t(0), targetTouches: t(0), changedTouches: t(0) }),
  );
  for (let y = 20; y <= distance; y += 20) {
    await act(
      async () =>
        void fireEvent.touchMove(target, { touches: t(y), targetTouches: t(y), changedTouches: t(y) }),
    );
  }
  await act(
    async () =>
      void fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: t(distance) }),
  );
}

export const head = () => document.querySelector('.refresh-head') as HTMLElement | null;
export const footer = () => document.querySelector('.load-footer') as HTMLElement | null;
export const marker = () => screen.queryByText('我是有底线的');
/** The texts of the rows marked `data-row`. */
export const rowTexts = () => [...document.querySelectorAll('[data-row]')].map((e) => e.textContent);

/**
 * Brings the end of the list into view. The load-more footer starts watching in an effect after the rows
 * show, which a busy machine may run some time later: until then a scroll would reach nobody.
 */
export async function scrollToEnd(): Promise<void> {
  await waitFor(() => expect(observed().some((e) => e.querySelector('.load-footer'))).toBe(true));
  await act(async () => intersect());
}
