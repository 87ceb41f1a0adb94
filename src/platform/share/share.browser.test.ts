/*
 * Runs the browser share against a fake sheet and a spied clipboard, checking which outcome each
 * refusal leads to. Each test makes its own port, and the hook after it removes the sheet and
 * restores the spies, so no set-up leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShare } from './browser';

const request = { text: 'Get more details. Click to Download Zevoro Paloran App', subject: 'Zevoro' };

function giveShareSheet(share: (data: ShareData) => Promise<void>) {
  // Configurable because `afterEach` deletes the property: with the default of false, that delete
  // would throw in module code.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
  vi.restoreAllMocks();
});

describe('browser share', () => {
  it('copies the text where there is no share sheet', async () => {
    expect(navigator.share).toBeUndefined();
    const written: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => void written.push(text));

    const port = createBrowserShare();
    expect(await port.share(request)).toBe('copied');
    expect(written).toEqual([request.text]);
    expect(port.lastSharedText()).toBe(request.text);
  });

  it('says failed, not copied, when the page may not write the clipboard', async () => {
    // As Chromium does for a page without focus.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('Document is not focused.', 'NotAllowedError'),
    );
    // `copyText` turns to `execCommand` once the clipboard API rejects, so both ways have to fail
    // before the outcome is 'failed'.
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    expect(await createBrowserShare().share(request)).toBe('failed');
  });

  it.each([
    ['the sheet refuses', new DOMException('no gesture', 'NotAllowedError'), 'copied'],
    ['the user closes the sheet', new DOMException('closed', 'AbortError'), 'cancelled'],
  ])('when %s', async (_, refusal, outcome) => {
    const share = vi.fn().mockRejectedValue(refusal);
    giveShareSheet(share);
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();

    expect(await createBrowserShare().share(request)).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ text: request.text, title: request.subject });
    // A closed sheet must leave the clipboard untouched, while a refused one copies exactly once.
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });
});
