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

export function VideoPlayPauseAds({ url }: VideoPlayPauseAdsProps) {
  // A new address is a new player.
  return <VideoAdvert key={url} url={url} />;
}

function VideoAdvert({ url }: VideoPlayPauseAdsProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sound, setSound] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.volume = 0;
    element.muted = true;
    element.loop = true;
    const onReady = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0) setRatio(element.videoWidth / element.videoHeight);
      setReady(true);
    };
    const onError = () => setFailed(true);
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
