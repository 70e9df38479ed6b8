/*
 * Types and pastes into a real input bound by `useBoundText` and checks what the length and digit
 * filters let through. `edit` sets up a controller with a starting text, types at a chosen caret
 * position and returns the controller's text, the shown text and the caret.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextController } from '../util/text_controller';
import { digitsOnly, type InputFormatter, lengthLimit, useBoundText } from './bound_text';

function Field({ con, filters }: { con: TextController; filters: InputFormatter[] }) {
  const bound = useBoundText(con, filters);
  return <input aria-label="field" {...bound} />;
}

async function edit(start: string, filters: InputFormatter[], type: string, caret?: number) {
  const con = new TextController();
  con.text = start;
  render(<Field con={con} filters={filters} />);
  const input = screen.getByLabelText('field') as HTMLInputElement;
  // Without a caret the typing goes at the end; `??` lets a caret of 0 through.
  const at = caret ?? start.length;
  await userEvent.type(input, type, { initialSelectionStart: at, initialSelectionEnd: at });
  return { text: con.text, shown: input.value, caret: input.selectionStart };
}

describe('a field with a length limit of 5', () => {
  const limit = [lengthLimit(5)];
  // Keys arrive one at a time: with "abcd" and "XYZ", X fills the field to 5 and Y and Z are then
  // refused, leaving "abcdX".
  it.each([
    ['full, a character typed in the middle', 'abcde', 'X', 2, 'abcde'],
    ['full, a character typed at the end', 'abcde', 'X', undefined, 'abcde'],
    ['full, a character typed at the start', 'abcde', 'X', 0, 'abcde'],
    ['one short, a character typed in the middle', 'abcd', 'X', 2, 'abXcd'],
    ['one short, three typed at the end', 'abcd', 'XYZ', undefined, 'abcdX'],
    ['full of Chinese, one more in the middle', '朔禾入驻商', '甲', 1, '朔禾入驻商'],
  ])('%s keeps %j', async (_, start, type, caret, kept) => {
    const r = await edit(start, limit, type, caret);
    expect(r.text).toBe(kept);
    expect(r.shown).toBe(kept);
  });

  it('leaves the caret where it was when a full field refuses a character', async () => {
    const r = await edit('abcde', limit, 'X', 2);
    // After the X the caret stands at 3 and the raw text is one longer than the kept one, so it
    // goes back to 3 - 1 = 2.
    expect(r.caret).toBe(2);
  });

  it('refuses a digit typed into the middle of a full number field, after the digits filter', async () => {
    // "192345" passes the digits filter whole; the limit then sees that the text before the edit
    // was already 5 long and returns that.
    const r = await edit('12345', [digitsOnly, lengthLimit(5)], '9', 1);
    expect(r.text).toBe('12345');
  });

  it('cuts a pasted text that would overfill a field with room left', async () => {
    const con = new TextController();
    con.text = 'ab';
    render(<Field con={con} filters={limit} />);
    const input = screen.getByLabelText('field');
    await userEvent.click(input);
    // The field held 2 characters, so it was not full: "abcdefgh" is cut to its first 5 instead of
    // being refused.
    await userEvent.paste('cdefgh');
    expect(con.text).toBe('abcde');
  });
});
