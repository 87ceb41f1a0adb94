// Full-screen, zoomable pictures: an article's gallery (`ImageView`) and one picture
// (`SingleImageView`). Both are screens of the stack, so back closes them like any other page.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Counter from 'yet-another-react-lightbox/plugins/counter';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/counter.css';
import type { MNews } from '../models';
import { navigation } from '../navigation';
import { assetUrl } from '../util/asset_url';
import { useNetworkPictures } from '../util/network_image';
import './image_viewers.css';

const PLACEHOLDER = assetUrl('assets/images/image_placholder.jpg');

/**
 * The pictures of an article's gallery: its `images` in order, or, when it has none (absent or
 * an empty list), its main `image` alone.
 */
export function galleryPictures(item: Pick<MNews, 'image' | 'images'>): string[] {
  const images = (item.images ?? []).filter((src) => typeof src === 'string' && src.trim() !== '');
  if (images.length > 0) return images;
  return item.image && item.image.trim() !== '' ? [item.image] : [];
}

const hidden = () => null;

/** The shared scaffold: a transparent bar with only a back arrow over a 54 % black backdrop. */
function PictureViewer({ pictures, label }: { readonly pictures: readonly string[]; readonly label: string }) {
  const several = pictures.length > 1;
  // The copies from the disk cache; the placeholder stands in while one is still being read.
  const sources = useNetworkPictures(pictures);
  return (
    <IonPage className="picture-viewer" data-screen={label} data-pictures={pictures.length}>
      <IonHeader className="ion-no-border" style={{ position: 'absolute', zIndex: 2 }}>
        <IonToolbar
          style={{ '--background': 'transparent', '--border-width': 0, '--color': '#ffffff' } as CSSProperties}
        >
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-back=""
              onClick={() => navigation.pop()}
              style={{ '--color': '#ffffff' } as CSSProperties}
            >
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} style={{ '--background': 'rgba(0, 0, 0, 0.54)' } as CSSProperties}>
        <Lightbox
          plugins={several ? [Inline, Zoom, Counter] : [Inline, Zoom]}
          slides={sources.map((source) => ({ src: source.src ?? PLACEHOLDER }))}
          inline={{ style: { width: '100%', height: '100%' } }}
          // Each picture opens at 0.8 of the size that fits the screen; pinch or double-tap to zoom.
          carousel={{ finite: true, padding: '10%', preload: 1 }}
          zoom={{ maxZoomPixelRatio: 3, scrollToZoom: true }}
          counter={{ container: { style: { top: 'unset', bottom: 12, left: 0, right: 0, textAlign: 'center' } } }}
          styles={{ container: { backgroundColor: 'transparent' } }}
          render={several ? undefined : { buttonPrev: hidden, buttonNext: hidden }}
        />
      </IonContent>
    </IonPage>
  );
}

export interface ImageViewProps {
  readonly item: MNews;
}

/** One page per picture of the article, swiped sideways, each zoomable. */
export function ImageView({ item }: ImageViewProps) {
  return <PictureViewer pictures={galleryPictures(item)} label="image-view" />;
}

export interface SingleImageViewProps {
  readonly url: string;
}

/** One picture, zoomable. */
export function SingleImageView({ url }: SingleImageViewProps) {
  return <PictureViewer pictures={url.trim() === '' ? [] : [url]} label="single-image-view" />;
}

/** Opens the gallery of `item` on top of the current screen. */
export function openImageView(item: MNews): Promise<unknown> {
  return navigation.openScreen(<ImageView item={item} />, 'image-view');
}

/** Opens one picture on top of the current screen. */
export function openSingleImageView(url: string): Promise<unknown> {
  return navigation.openScreen(<SingleImageView url={url} />, 'single-image-view');
}
