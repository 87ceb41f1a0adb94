import type { PicturePort } from './index';

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

export function createCapacitorPicture(): PicturePort {
  return {
    async pick(source) {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      let webPath: string | undefined;
      try {
        // Full quality and size: the crop screen comes next and decides what is kept.
        webPath =
          source === 'camera'
            ? // Never into the gallery: a photo taken here may be an identity card.
              (await Camera.takePhoto({ quality: 100, correctOrientation: true, saveToGallery: false })).webPath
            : (
                await Camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                  quality: 100,
                })
              ).results[0]?.webPath;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!webPath) return null;
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`Picked picture could not be read (${response.status})`);
      return response.blob();
    },
  };
}
