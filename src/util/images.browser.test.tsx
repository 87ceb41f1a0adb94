/*
 * Exercises the picture helpers in a real browser: the picker with its crop screen, JPEG encoding,
 * packaged placeholders, the download cache and the stored device id. Sample photos are drawn on a
 * canvas, and the file chooser is kept from opening and answered through its input element. The
 * picking tests wait for each stage in turn, sheet, chooser and crop screen, because each appears
 * asynchronously. Overlays, spies and cached pictures would outlast a test, so they are cleared
 * after every one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLines } from '../logger';
import { deviceIdPort } from '../platform/device_id';
import { picturePort } from '../platform/picture';
import { PICKER_ATTRIBUTE } from '../platform/picture/browser';
import { UserLocalSettings } from '../user_local_settings';
import { getAssetsFile, RANDOM_ALPHABET } from './asset_files';
import {
  clearPictureCacheForTests,
  encodeJpeg,
  findImagePath,
  getDeviceID,
  MAX_PICTURE_EDGE,
  openImagePickerModal,
  usePickedPicture,
} from './images';
import { buttonIn, closeEverything, gone, inIosLook, shown, tapOutside, until } from './overlay_test_helpers';

afterEach(async () => {
  closeEverything();
  vi.restoreAllMocks();
  // A picture left in the cache would make the fetch counts below depend on which tests ran
  // earlier.
  await clearPictureCacheForTests();
});

/** A picture drawn here: red on the left half, see-through on the right. */
async function photo(width: number, height: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#e91a1a';
  context.fillRect(0, 0, width / 2, height);
  // PNG keeps the alpha channel, so the unpainted half reaches the encoder still see-through.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'photo.png', { type: 'image/png' });
}

/**
 * Looks at the JPEG signature in the first three bytes, because a file's type is just a label set
 * when it is built and says nothing about the content. A shorter blob yields undefined bytes and
 * so false.
 */
async function isJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The colour of one pixel of a picture. */
async function pixel(blob: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Canvas data comes as red, green, blue, alpha; the slice drops the alpha.
  return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

// The browser's file chooser would wait for a person; the tests answer through its input.
function answerChooser(file: File | null) {
  // The input exists only while a pick is waiting, so callers await chooserOpen first; answering
  // too early throws.
  const input = document.querySelector<HTMLInputElement>(`input[${PICKER_ATTRIBUTE}]`);
  if (!input) throw new Error('no chooser open');
  if (file === null) {
    // Stands for the person closing the chooser without choosing, which browsers report as a
    // cancel event on the input.
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A FileList cannot be constructed directly; a DataTransfer is the way to get one holding this
  // file.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Assigning files from script fires no event, so the picker would go on waiting without this
  // one.
  input.dispatchEvent(new Event('change'));
}

const chooserOpen = () => until(() => document.querySelector(`input[${PICKER_ATTRIBUTE}]`), 'the file chooser');

/** An Ionic button by its accessible name (Ionic moves the label inside the button). */
function labelled(root: Element, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) =>
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label || b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no "${label}" button`);
  return found;
}

/**
 * Waits in three steps: the modal is in the document, it is shown, and its picture has loaded.
 * While there is no img yet, the optional chaining gives undefined and the last wait goes on.
 * Callers can then press Done or Cancel without racing the picture.
 */
async function cropScreen(): Promise<HTMLElement> {
  const screenEl = await until(
    () => document.querySelector<HTMLElement>('ion-modal.zevoro-crop-screen'),
    'the crop screen',
  );
  await shown('ion-modal.zevoro-crop-screen');
  await until(
    () => (screenEl.querySelector('img') as HTMLImageElement | null)?.complete,
    'the picture in the crop screen',
  );
  return screenEl;
}

/** Picks `file` from the gallery through the Material sheet; `answer` is the sheet's result. */
async function pickFromGallery(file: File | null): Promise<{ answer: Promise<File | null> }> {
  // Silences click on input elements alone, so the native chooser never opens while the clicks on
  // Ionic buttons still work.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const answer = openImagePickerModal();
  buttonIn(await shown('ion-modal'), 'Use Gallery').click();
  await chooserOpen();
  answerChooser(file);
  // Wrapped in an object on purpose. An async function that returned the bare promise would wait
  // for it, and that promise settles only after the caller has dealt with the crop screen, so the
  // test would hang.
  return { answer };
}

describe('picking a picture', () => {
  it('goes from the gallery through the crop screen to a square JPEG no longer than the limit', async () => {
    // Both edges exceed the limit of 1600, so even a square as high as the picture, 2000 a side,
    // still has to be shrunk to match the size expected below.
    const { answer } = await pickFromGallery(await photo(3600, 2000));
    const crop = await cropScreen();
    expect(crop.querySelector('ion-title')?.textContent).toBe('Cropper');
    expect([...crop.querySelectorAll('.zevoro-crop-preset')].map((b) => b.textContent)).toEqual([
      'Square',
      '3:2',
      'Original',
      '4:3',
      '16:9',
    ]);
    buttonIn(crop, 'Square').click();
    // The preset takes effect asynchronously, and offset sizes are rounded to whole pixels, hence
    // the tolerance of 1.
    await until(() => {
      const area = crop.querySelector<HTMLElement>('[data-testid="cropper"]');
      return area && Math.abs(area.offsetWidth - area.offsetHeight) <= 1;
    }, 'a square crop area');
    labelled(crop, 'Done').click();

    const file = await answer;
    expect(file).not.toBeNull();
    expect(file!.type).toBe('image/jpeg');
    expect(await isJpeg(file!)).toBe(true);
    const bitmap = await createImageBitmap(file!);
    expect([bitmap.width, bitmap.height]).toEqual([MAX_PICTURE_EDGE, MAX_PICTURE_EDGE]);
    await gone('ion-modal');
  });

  it.each([
    ['the chooser is cancelled', null, false],
    ['the crop is cancelled', 'crop', true],
  ])('gives nothing when %s', async (_, crop, cropShown) => {
    // The last column tells whether the crop screen is reached. With null the chooser itself is
    // cancelled and no crop screen is awaited; otherwise a small photo goes through and the crop
    // is cancelled instead.
    const { result, lines } = await captureLines(async () => {
      const { answer } = await pickFromGallery(crop === null ? null : await photo(40, 30));
      if (cropShown) labelled(await cropScreen(), 'Cancel').click();
      return answer;
    });
    expect(result).toBeNull();
    // The log line belongs to the cancelled chooser alone: cancelling the crop gives null too, but
    // without that message.
    expect(lines.includes('No image selected.')).toBe(!cropShown);
    await gone('ion-modal');
  });

  it('gives nothing without asking for a picture when the sheet is closed by a tap outside or "Cancel"', async () => {
    // Watches without replacing, so a call that slipped through would be counted. The one check at
    // the end covers both looks.
    const pick = vi.spyOn(picturePort, 'pick');
    const material = openImagePickerModal();
    tapOutside(await shown('ion-modal'));
    expect(await material).toBeNull();

    // In the iOS look the same call opens an action sheet in place of the modal, so the title and
    // the order of its buttons are checked here.
    await inIosLook(async () => {
      const ios = openImagePickerModal();
      const sheet = await shown('ion-action-sheet');
      expect(sheet.querySelector('.action-sheet-title')?.textContent).toBe('Pick an image');
      expect([...sheet.querySelectorAll('.action-sheet-button')].map((b) => b.textContent?.trim())).toEqual([
        'Use Camera',
        'Use Gallery',
        'Cancel',
      ]);
      buttonIn(sheet, 'Cancel').click();
      expect(await ios).toBeNull();
    });
    expect(pick).not.toHaveBeenCalled();
  });

  it('keeps the earlier picture in a form when a later pick is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // The form stores the hook's result at every render, so the test reads the current picture and
    // the current pick function from outside the component.
    let latest: ReturnType<typeof usePickedPicture> | null = null;
    function Form() {
      latest = usePickedPicture();
      return <span>{latest.picture ? 'has picture' : 'no picture'}</span>;
    }
    render(<Form />);
    const pickWith = async (file: File | null, accept: boolean) => {
      let done: Promise<File | null> = Promise.resolve(null);
      // The braces matter: if the callback returned the promise from pick, act would become
      // asynchronous and wait for a pick that nobody has answered yet.
      act(() => {
        done = latest!.pick();
      });
      buttonIn(await shown('ion-modal'), 'Use Gallery').click();
      await chooserOpen();
      answerChooser(file);
      if (accept) labelled(await cropScreen(), 'Done').click();
      // Waits for the pick inside act, so the state update that follows it is applied before the
      // caller looks at the form.
      await act(async () => {
        await done;
      });
    };
    await pickWith(await photo(40, 30), true);
    const first = latest!.picture;
    expect(first?.type).toBe('image/jpeg');
    await pickWith(null, false);
    // Compares identity, not content: the very same File object must survive the cancelled pick.
    expect(latest!.picture).toBe(first);
    expect(screen.getByText('has picture')).toBeTruthy();
  });
});

describe('JPEG encoding', () => {
  it('shrinks the longest edge to the limit and turns see-through parts white', async () => {
    // A null crop area means the whole picture. The longest edge, 3200, is halved to 1600, so the
    // height goes from 1000 to 500 and the red half ends at x = 800.
    const jpeg = await encodeJpeg(await photo(3200, 1000), null);
    const bitmap = await createImageBitmap(jpeg);
    expect([bitmap.width, bitmap.height]).toEqual([1600, 500]);
    // x = 1500 lies in the see-through half and x = 100 in the red one. JPEG is lossy, so the
    // checks use thresholds instead of exact colours; the red drawn has a red value of 233, above
    // the 200 asked for.
    const [r, g, b] = await pixel(jpeg, 1500, 250);
    expect(Math.min(r, g, b)).toBeGreaterThan(240);
    const [red] = await pixel(jpeg, 100, 250);
    expect(red).toBeGreaterThan(200);
  });

  it('cuts the crop area, kept inside the picture', async () => {
    // The corner is moved inside first and the size cut afterwards. From x = 150 only 250 of the
    // 400 columns remain. The top edge moves from -20 to 0 and the full height of 100 still fits,
    // so the result is 250 by 100, not 250 by 80.
    const jpeg = await encodeJpeg(await photo(400, 200), { x: 150, y: -20, width: 400, height: 100 });
    const bitmap = await createImageBitmap(jpeg);
    expect([bitmap.width, bitmap.height]).toEqual([250, 100]);
  });
});

describe('packaged placeholders', () => {
  it.each(['assets/images/ghana_card.jpg', 'assets/images/passport.jpg', 'assets/images/ghana_card_back.png'])(
    'copies %s as a JPEG upload file with a fresh random name each time',
    async (asset) => {
      const [a, b] = await Promise.all([getAssetsFile(asset), getAssetsFile(asset)]);
      // The alphabet is placed inside a character class, so a character with a meaning there, such
      // as a closing bracket, would change what the pattern accepts.
      const name = new RegExp(`^file[${RANDOM_ALPHABET}]{10}\\.tmp$`);
      expect(a.name).toMatch(name);
      expect(b.name).toMatch(name);
      expect(a.name).not.toBe(b.name);
      expect(a.type).toBe('image/jpeg');
      expect(await isJpeg(a)).toBe(true);
      // Only the name is random: two copies of one asset hold the same bytes. The .png asset must
      // come out as JPEG as well.
      expect(new Uint8Array(await a.arrayBuffer())).toEqual(new Uint8Array(await b.arrayBuffer()));
    },
  );

  it('fails for an asset the package does not hold', async () => {
    await expect(getAssetsFile('assets/images/none-such.jpg')).rejects.toThrow(/could not be loaded/);
  });
});

describe('remote pictures', () => {
  it('downloads a picture once and gives the cached copy afterwards', async () => {
    const fetched = vi.spyOn(window, 'fetch');
    // Built from the page's own address, so the real fetch, which is watched and not replaced, has
    // something to load.
    const url = new URL('/assets/images/logo2.png', window.location.href).href;
    const first = await findImagePath(url);
    const second = await findImagePath(url);
    expect(fetched).toHaveBeenCalledTimes(1);
    // The file takes its name from the last part of the address.
    expect(first.name).toBe('logo2.png');
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(new Uint8Array(await first.arrayBuffer()));
  });

  it.each([
    ['an error status', () => new Response('gone', { status: 404 })],
    [
      'a page in place of the picture',
      () => new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
  ])('fails a download answered with %s, and caches nothing', async (_, reply) => {
    // Builds a new Response for each call, since a response body can be read only once. The second
    // row answers with status 200, so a good status alone must not be enough.
    const fetched = vi.spyOn(window, 'fetch').mockImplementation(async () => reply());
    const url = 'https://pictures.example/avatars/ama.jpg';
    await expect(findImagePath(url)).rejects.toThrow(/Picture download failed/);
    await expect(findImagePath(url)).rejects.toThrow(/Picture download failed/);
    // The second attempt has to go to the network again; a count of 1 would mean that the failure
    // had been cached.
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});

describe('device id', () => {
  // Counts saves and writes nothing, so a test can tell an id that was stored from one that was
  // left alone.
  class MemorySettings extends UserLocalSettings {
    saves = 0;
    override save(): Promise<boolean> {
      this.saves++;
      return Promise.resolve(true);
    }
  }
  // The version 4 form in lower case: a 4 opens the third group, and one of 8, 9, a or b opens the
  // fourth.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each<[string, () => Promise<string | null>, string, RegExp | string, number]>([
    ["the phone's own id", async () => 'a1b2c3d4e5f6', '', 'a1b2c3d4e5f6', 1],
    ['a random id where the platform has none', async () => null, '', UUID, 1],
    ['a random id where the phone refuses its id', async () => '', '', UUID, 1],
    ['a random id where the platform fails', () => Promise.reject(new Error('denied')), '', UUID, 1],
    ['the stored id, untouched, where the platform has none', async () => null, 'kept-id', 'kept-id', 0],
  ])('stores %s', async (_, getId, stored, expected, saves) => {
    // A rejected platform call must not reach the caller: it leads to a random id, just as null
    // does. With an id already stored, null changes nothing and no save happens, which is the row
    // expecting 0.
    vi.spyOn(deviceIdPort, 'getId').mockImplementation(getId);
    const settings = new MemorySettings();
    settings.deviceID = stored;
    // The id is read from the settings object afterwards, because that is where getDeviceID puts
    // it.
    await getDeviceID({ mySettings: Promise.resolve(settings) });
    if (typeof expected === 'string') expect(settings.deviceID).toBe(expected);
    else expect(settings.deviceID).toMatch(expected);
    expect(settings.saves).toBe(saves);
  });

  it('makes the random id once: a second call keeps it', async () => {
    vi.spyOn(deviceIdPort, 'getId').mockResolvedValue(null);
    const settings = new MemorySettings();
    const controller = { mySettings: Promise.resolve(settings) };
    await getDeviceID(controller);
    const made = settings.deviceID;
    await getDeviceID(controller);
    // The platform gives null both times, so a second random id would show up as a different
    // string.
    expect(settings.deviceID).toBe(made);
  });

  it('fails when the settings cannot be read', async () => {
    // Unlike a failing platform id, unreadable settings have no fallback: the error goes through
    // to the caller unchanged.
    await expect(getDeviceID({ mySettings: Promise.reject(new Error('unreadable')) })).rejects.toThrow('unreadable');
  });
});
