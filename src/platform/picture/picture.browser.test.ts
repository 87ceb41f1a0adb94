/*
 * Drives the browser picture port without a real file dialog: `click` on inputs is silenced, and
 * the test answers through the hidden input that `pick` adds to the page. Each test starts a pick,
 * answers it with a file or a cancel event, then awaits the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPicture, PICKER_ATTRIBUTE } from './browser';

// A 1x1 PNG: enough to be a picture.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[${PICKER_ATTRIBUTE}]`);
  if (!input) throw new Error('no picture chooser on the page');
  return input;
}

function choose(file: File) {
  const input = chooser();
  // An input's `files` takes only a FileList, and a DataTransfer is the way to build one in
  // script.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from script fires no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('browser picture pick', () => {
  // Opening the real chooser would wait for a person; the test answers through the input instead.
  const noDialog = () => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);

  it('gives the chosen picture, asks the camera for camera pictures, and leaves no chooser behind', async () => {
    noDialog();
    const port = createBrowserPicture();
    // Not awaited yet: the promise settles only after an answer. `pick` adds its input before
    // returning, so `chooser()` finds it at once.
    const picked = port.pick('camera');
    expect(chooser().accept).toBe('image/*');
    expect(chooser().getAttribute('capture')).toBe('environment');
    choose(new File([PNG], 'photo.png', { type: 'image/png' }));

    const blob = await picked;
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG);
    expect(document.querySelector(`input[${PICKER_ATTRIBUTE}]`)).toBeNull();
  });

  it.each([
    ['the user cancels', () => chooser().dispatchEvent(new Event('cancel'))],
    ['the file is no picture', () => choose(new File(['%PDF-1.4'], 'card.pdf', { type: 'application/pdf' }))],
  ])('gives nothing when %s', async (_, answer) => {
    noDialog();
    const picked = createBrowserPicture().pick('gallery');
    expect(chooser().hasAttribute('capture')).toBe(false);
    // The PDF row goes through the change handler, where its type fails the `image/` test; the
    // cancel row never reaches that check.
    answer();
    expect(await picked).toBeNull();
  });

  it('settles a waiting pick with nothing when a second one starts', async () => {
    noDialog();
    const port = createBrowserPicture();
    const first = port.pick('gallery');
    // Starting the second pick sends a cancel event to the first input, which removes it and
    // resolves the first promise with null, so one input is left to answer.
    const second = port.pick('gallery');
    expect(await first).toBeNull();
    expect(document.querySelectorAll(`input[${PICKER_ATTRIBUTE}]`)).toHaveLength(1);
    choose(new File([PNG], 'photo.png', { type: 'image/png' }));
    expect((await second)?.size).toBe(PNG.length);
  });
});
