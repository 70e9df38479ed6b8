import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { type DataModelState, useDataModel } from './use_data_model';

/** What `mounted()` said in the screen's own layout effect, and the state it had. */
const seen: boolean[] = [];
let state: DataModelState<unknown, unknown> | undefined;

function Screen() {
  state = useDataModel();
  const { mounted } = state;
  useLayoutEffect(() => {
    seen.push(mounted());
  }, []);
  return null;
}

describe("a screen's request state", () => {
  it('counts the screen as shown from its layout effects on, and no longer once it closed', () => {
    // The homes send their first requests from a layout effect, before the first paint; on a busy phone the
    // answer may come before React has run the passive effects, and must not be taken for a late one.
    const { unmount } = render(<Screen />);
    expect(seen).toEqual([true]);
    unmount();
    expect(state?.mounted()).toBe(false);
  });
});
