/*
 * Exercises the file-input side of pickAssets and pickImage by replacing the input's click with a
 * scripted user. The stub answers within click itself, which works because the picker attaches its
 * change and cancel listeners before clicking. Each stubbed input is collected, so a test can look
 * at the attributes it was opened with. The toast is mocked, so the limit message can be checked
 * without showing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../util/toast';
import { PickerCancelled, pickAssets, pickImage } from './image_picker';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

/** What the user does in the browser's file dialog when it opens: choose these files, or close it. */
function userChooses(files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  // A plain function, not an arrow, so that `this` is the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's `files` getter, as script cannot freely fill a file
    // input. It must be set before change fires, because the listener reads it then.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

afterEach(() => {
  vi.restoreAllMocks();
  // Calls recorded by one test would otherwise break the next one's check that no toast was shown.
  vi.mocked(showToast).mockClear();
});

describe('the album picker in the browser', () => {
  it('gives the chosen images in order, as many as allowed, and says the limit', async () => {
    const opened = userChooses([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    const assets = await pickAssets(2);
    expect(assets.map((a) => a.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(showToast).toHaveBeenCalledWith('最多只能选择2张');
    expect(opened[0].multiple).toBe(true);
    expect(opened[0].accept).toBe('image/*');
    // The input is attached to the document while the dialog is open and must be removed once it
    // settles.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers one image only when one is left', async () => {
    const opened = userChooses([file('a.jpg')]);
    await pickAssets(1);
    // With a limit of 1 the dialog itself allows a single file, so nothing is cut off and no toast
    // is due.
    expect(opened[0].multiple).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('fails with the cancel failure when the dialog is closed', async () => {
    userChooses('cancel');
    await expect(pickAssets(3)).rejects.toBeInstanceOf(PickerCancelled);
  });
});

describe('one photo in the browser', () => {
  it('asks the camera for a camera photo and names it by the file', async () => {
    const opened = userChooses([file('IMG_1.jpg')]);
    const picked = await pickImage('camera');
    expect(opened[0].getAttribute('capture')).toBe('environment');
    expect(picked?.path).toBe('IMG_1.jpg');
    expect(await picked?.read()).toBeInstanceOf(File);
  });

  it('gives nothing when the user backs out', async () => {
    const opened = userChooses('cancel');
    // Closing the dialog yields an empty list, which pickImage turns into null where pickAssets
    // throws PickerCancelled.
    expect(await pickImage('gallery')).toBeNull();
    expect(opened[0].hasAttribute('capture')).toBe(false);
  });
});
