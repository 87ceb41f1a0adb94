import type { PicturePort } from './index';

/** The hidden chooser carries this attribute, so a test can find it and hand it a file. */
export const PICKER_ATTRIBUTE = 'data-picture-picker';

export function createBrowserPicture(): PicturePort {
  return {
    pick(source) {
      // Only one chooser at a time: a second tap replaces a chooser still waiting.
      document.querySelectorAll(`input[${PICKER_ATTRIBUTE}]`).forEach((old) => old.dispatchEvent(new Event('cancel')));
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute(PICKER_ATTRIBUTE, source);
      // On a phone's browser this opens the camera straight away; desktop browsers ignore it.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      return new Promise<Blob | null>((resolve) => {
        const finish = (picture: Blob | null) => {
          input.remove();
          resolve(picture);
        };
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0] ?? null;
            finish(file && file.type.startsWith('image/') ? file : null);
          },
          { once: true },
        );
        input.addEventListener('cancel', () => finish(null), { once: true });
        input.click();
      });
    },
  };
}
