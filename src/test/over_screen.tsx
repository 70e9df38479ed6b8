// A screen pushed over a plain base screen, so that a test sees it close and with what value.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { push } from '../util/nav';
import { type RenderedScreen, type RenderScreenOptions, renderScreen } from './render_screen';

export interface OverScreen extends RenderedScreen {
  /** Whether the pushed screen has closed, and the value it closed with. */
  closed(): { done: boolean; value: unknown };
}

export async function renderOver(
  screen: ReactElement,
  options: RenderScreenOptions = {},
): Promise<OverScreen> {
  const rendered = await renderScreen(<div>base</div>, options);
  const state = { done: false, value: undefined as unknown };
  await act(async () => {
    void push(screen, { isMove: false, duration: 0 }).then((value) => {
      state.done = true;
      state.value = value;
    });
  });
  return { ...rendered, closed: () => ({ ...state }) };
}
