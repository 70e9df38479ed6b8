// The layer on top of the app's stack, for tests that open screens and sheets over others.
import { type Matcher, waitFor, within } from '@testing-library/react';

/** The newest layer that is neither leaving nor replaced. */
export function top(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]:not(.exiting):not(.replaced)');
  return layers[layers.length - 1];
}

/**
 * Waits for `text` on whichever layer is on top by then: a screen or sheet being opened may come in only
 * after its code or its data, so the layer on top when the wait starts may not be the one to search.
 */
export function findOnTop(text: Matcher): Promise<HTMLElement> {
  return waitFor(() => within(top()).getByText(text));
}
