// Pictures for the registration and profile forms: picked from the camera or the gallery,
// cropped in the app and sent as JPEG; the local copy of a remote picture; and the device id.
import {
  IonActionSheet,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { logger } from '../logger';
import { crashReporting } from '../platform/crash';
import { picturePort, type PictureSource } from '../platform/picture';
import { getRandomString } from './asset_files';
import { isIosLook } from './look';
import { presentOverlay, useOverlayBackButton } from './overlay_host';
import { ActivityIndicator } from './progress';
import './util.css';

export { getAssetsFile, getRandomString } from './asset_files';
export { getDeviceID, randomDeviceId } from './device_id';
export { clearPictureCacheForTests, findImagePath } from './network_files';
export type { PictureSource } from '../platform/picture';

/** Pictures are sent at most this long on their longest edge. */
export const MAX_PICTURE_EDGE = 1600;
export const JPEG_QUALITY = 0.85;

// ---- picking ------------------------------------------------------------------------------

/**
 * Asks for the camera or the gallery, then lets the user crop. Resolves with the cropped
 * picture as a JPEG file, or null when the user cancelled at any step.
 */
export function openImagePickerModal({ crop = true }: { readonly crop?: boolean } = {}): Promise<File | null> {
  return presentOverlay<File | null>((finish) =>
    isIosLook() ? <IosPickerSheet finish={finish} crop={crop} /> : <MaterialPickerSheet finish={finish} crop={crop} />,
  );
}

/** One picture from `source`, cropped unless told not to; null when nothing was picked or the crop was abandoned. */
export async function getImage(source: PictureSource, crop = true): Promise<File | null> {
  const picture = await picturePort.pick(source);
  if (picture === null) {
    logger.print('No image selected.');
    return null;
  }
  if (!crop) return picture instanceof File ? picture : new File([picture], 'picture.jpg', { type: picture.type });
  return cropImage(picture);
}

/** Runs a pick for the sheet; a platform failure leaves the sheet open for another try. */
function usePick(onPicked: (file: File | null) => void, crop: boolean) {
  const busy = useRef(false);
  return (source: PictureSource) => {
    if (busy.current) return;
    busy.current = true;
    // Called straight from the tap: a browser opens its file chooser only then.
    getImage(source, crop).then(
      (file) => {
        busy.current = false;
        onPicked(file);
      },
      (error: unknown) => {
        busy.current = false;
        logger.warn('Picture could not be picked');
        void crashReporting.recordNonFatal(error, 'picture pick').catch(() => undefined);
      },
    );
  };
}

function MaterialPickerSheet({ finish, crop }: { finish: (file: File | null) => void; crop: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<File | null>(null);
  const pick = usePick((file) => {
    result.current = file;
    void modal.current?.dismiss(undefined, 'picked');
  }, crop);
  useOverlayBackButton(true, () => void modal.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label="Pick an image"
      className="zevoro-image-sheet"
      onDidDismiss={() => finish(result.current)}
    >
      <div className="zevoro-image-sheet-panel" role="dialog" aria-label="Pick an image">
        <div className="zevoro-image-sheet-title">Pick an image</div>
        <div className="zevoro-gap-10" />
        <IonButton fill="clear" className="zevoro-image-sheet-button" onClick={() => pick('camera')}>
          Use Camera
        </IonButton>
        <IonButton fill="clear" className="zevoro-image-sheet-button" onClick={() => pick('gallery')}>
          Use Gallery
        </IonButton>
      </div>
    </IonModal>
  );
}

function IosPickerSheet({ finish, crop }: { finish: (file: File | null) => void; crop: boolean }) {
  const sheet = useRef<HTMLIonActionSheetElement>(null);
  const result = useRef<File | null>(null);
  const pick = usePick((file) => {
    result.current = file;
    void sheet.current?.dismiss(undefined, 'picked');
  }, crop);
  useOverlayBackButton(true, () => void sheet.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonActionSheet
      ref={sheet}
      isOpen
      header="Pick an image"
      cssClass="zevoro-image-action-sheet"
      buttons={[
        // The sheet stays up behind the chooser and the crop screen, and closes with their result.
        { text: 'Use Camera', handler: () => (pick('camera'), false) },
        { text: 'Use Gallery', handler: () => (pick('gallery'), false) },
        { text: 'Cancel', role: 'cancel' },
      ]}
      onDidDismiss={() => finish(result.current)}
    />
  );
}

/** The keeper of a form's current picture: a cancelled pick leaves the earlier one in place. */
export function usePickedPicture(initial: File | null = null) {
  const [picture, setPicture] = useState<File | null>(initial);
  const pick = useCallback(async (): Promise<File | null> => {
    const picked = await openImagePickerModal();
    if (picked !== null) setPicture(picked);
    return picked;
  }, []);
  return { picture, pick, setPicture };
}

/** An address to show `picture` with, released when the picture changes or the view goes. */
export function usePictureUrl(picture: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (picture === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

// ---- cropping -----------------------------------------------------------------------------

export type CropPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

/** The presets in the order they are offered. */
export const CROP_PRESETS: readonly {
  readonly preset: CropPreset;
  readonly label: string;
  readonly ratio: number | null;
}[] = [
  { preset: 'square', label: 'Square', ratio: 1 },
  { preset: '3x2', label: '3:2', ratio: 3 / 2 },
  { preset: 'original', label: 'Original', ratio: null },
  { preset: '4x3', label: '4:3', ratio: 4 / 3 },
  { preset: '16x9', label: '16:9', ratio: 16 / 9 },
];

/** Opens the crop screen on `picture`; the cropped JPEG, or null when the user backed out. */
function cropImage(picture: Blob): Promise<File | null> {
  return presentOverlay<File | null>((finish) => <CropScreen picture={picture} finish={finish} />);
}

function CropScreen({ picture, finish }: { picture: Blob; finish: (file: File | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<File | null>(null);
  const area = useRef<Area | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [preset, setPreset] = useState<CropPreset>('original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [saving, setSaving] = useState(false);
  const ios = isIosLook();

  useEffect(() => {
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);

  const cancel = () => void modal.current?.dismiss(undefined, 'cancel');
  useOverlayBackButton(true, cancel);

  const accept = async () => {
    if (saving) return;
    setSaving(true);
    try {
      result.current = await encodeJpeg(picture, area.current);
    } catch (error) {
      logger.warn('Cropped picture could not be made');
      void crashReporting.recordNonFatal(error, 'picture crop').catch(() => undefined);
      result.current = null;
    }
    void modal.current?.dismiss(undefined, 'done');
  };

  const ratio = CROP_PRESETS.find((p) => p.preset === preset)?.ratio ?? ownRatio ?? 1;
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={false}
      aria-label="Crop the picture"
      className="zevoro-crop-screen"
      onDidDismiss={() => finish(result.current)}
    >
      <IonHeader>
        <IonToolbar className={ios ? 'zevoro-crop-toolbar-ios' : 'zevoro-crop-toolbar'}>
          <IonButtons slot="start">
            {ios ? (
              <IonButton onClick={cancel}>Cancel</IonButton>
            ) : (
              <IonButton aria-label="Cancel" onClick={cancel}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
              </IonButton>
            )}
          </IonButtons>
          {ios ? null : <IonTitle>Cropper</IonTitle>}
          <IonButtons slot="end">
            {ios ? (
              <IonButton strong disabled={saving || url === null} onClick={() => void accept()}>
                Done
              </IonButton>
            ) : (
              <IonButton aria-label="Done" disabled={saving || url === null} onClick={() => void accept()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={checkmark} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zevoro-crop-content">
        <div className="zevoro-crop-area" data-crop-area="">
          {url !== null && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={ratio}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                area.current = pixels;
              }}
              onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
            />
          )}
          {saving ? (
            <div className="zevoro-crop-saving">
              <ActivityIndicator />
            </div>
          ) : null}
        </div>
      </IonContent>
      <IonFooter>
        <div className="zevoro-crop-presets" role="group" aria-label="Aspect ratio">
          {CROP_PRESETS.map((p) => (
            <button
              key={p.preset}
              type="button"
              className={`zevoro-crop-preset${p.preset === preset ? ' zevoro-crop-preset-on' : ''}`}
              aria-pressed={p.preset === preset}
              onClick={() => setPreset(p.preset)}
            >
              {p.label}
            </button>
          ))}
        </div>
      </IonFooter>
    </IonModal>
  );
}

/**
 * Cuts `area` (in the picture's own pixels; the whole picture when null) out of `picture` and
 * encodes it as a real JPEG no longer than `maxEdge` on either side.
 */
export async function encodeJpeg(
  picture: Blob,
  area: Area | null,
  maxEdge: number = MAX_PICTURE_EDGE,
  quality: number = JPEG_QUALITY,
): Promise<File> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const cut = clampArea(area, bitmap.width, bitmap.height);
    const scale = Math.min(1, maxEdge / Math.max(cut.width, cut.height));
    const width = Math.max(1, Math.round(cut.width * scale));
    const height = Math.max(1, Math.round(cut.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the picture');
    // JPEG has no transparency: see-through parts of a PNG become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (jpeg === null) throw new Error('The picture could not be encoded');
    return new File([jpeg], `picture${getRandomString()}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** The crop area inside the picture, in whole pixels and at least one pixel each way. */
export function clampArea(area: Area | null, width: number, height: number): Area {
  if (area === null) return { x: 0, y: 0, width, height };
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}
