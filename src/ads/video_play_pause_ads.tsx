// The club's own video advert: muted and looping, with an "Advertisement" label and a sound
// button. A video that cannot be played takes no room.
import { IonIcon, IonSpinner } from '@ionic/react';
import { volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import './ads.css';

export interface VideoPlayPauseAdsProps {
  /** The address of the advert's video. */
  readonly url: string;
}

// What earlier players learnt of each address, so a tile that scrolls out and back (a long feed
// mounts it again and again) draws at its final height at once, and an address that could not
// be played is not opened again for a while: each player costs the page a media element.
const known = new Map<string, { ratio?: number; failedAt?: number }>();
const RETRY_FAILED_MS = 60_000;

function failedLately(url: string): boolean {
  const failedAt = known.get(url)?.failedAt;
  return failedAt !== undefined && Date.now() - failedAt < RETRY_FAILED_MS;
}

export function VideoPlayPauseAds({ url }: VideoPlayPauseAdsProps) {
  // A new address is a new player.
  return <VideoAdvert key={url} url={url} />;
}

function VideoAdvert({ url }: VideoPlayPauseAdsProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(() => failedLately(url));
  const [sound, setSound] = useState(false);
  const [ratio, setRatio] = useState<number | null>(() => known.get(url)?.ratio ?? null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.volume = 0;
    element.muted = true;
    element.loop = true;
    const onReady = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0) {
        const videoRatio = element.videoWidth / element.videoHeight;
        known.set(url, { ratio: videoRatio });
        setRatio(videoRatio);
      }
      setReady(true);
    };
    const onError = () => {
      known.set(url, { ...known.get(url), failedAt: Date.now() });
      setFailed(true);
    };
    element.addEventListener('loadeddata', onReady);
    element.addEventListener('error', onError);
    // The video may have got there before the listeners did.
    if (element.error) onError();
    else if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
    // Browsers refuse to start a video with sound by itself; a muted one plays.
    element.play().catch(() => undefined);
    return () => {
      element.removeEventListener('loadeddata', onReady);
      element.removeEventListener('error', onError);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  const toggleSound = () => {
    const element = video.current;
    const next = !sound;
    setSound(next);
    if (element) {
      element.muted = !next;
      element.volume = next ? 1 : 0;
    }
  };

  if (failed || url.trim() === '') return null;
  return (
    <div
      className={`video-ad ${ready ? 'ready' : 'loading'}`}
      data-ad="video"
      // Loading, a known video keeps the room it will take.
      style={!ready && ratio ? { aspectRatio: String(ratio) } : undefined}
      // The advert's own area answers no taps.
      onClick={(event) => event.stopPropagation()}
    >
      <video
        ref={video}
        src={url}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        style={ratio ? { aspectRatio: String(ratio) } : undefined}
      />
      {!ready && <IonSpinner className="video-ad-spinner" />}
      {ready && (
        <>
          <span className="ad-label">Advertisement</span>
          <button
            type="button"
            className="video-ad-sound"
            aria-label={sound ? 'Sound on' : 'Sound off'}
            data-sound={sound ? 'on' : 'off'}
            onClick={(event) => {
              event.stopPropagation();
              toggleSound();
            }}
          >
            <IonIcon icon={sound ? volumeHigh : volumeMute} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}
