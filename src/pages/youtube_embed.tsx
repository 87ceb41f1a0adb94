// The article page's video: YouTube's privacy-enhanced player in a frame of its own. Only a
// well-formed video id ever reaches the frame's address; anything else says the video is missing.
import { IonIcon } from '@ionic/react';
import { videocamOff } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Helpers } from '../values/helpers';

export const YOUTUBE_EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The player address of a video link or id, or null when no valid id can be taken from it. */
export function youtubeEmbedUrl(video: string | null | undefined): string | null {
  if (typeof video !== 'string') return null;
  const id = Helpers.convertUrlToId(video);
  return VIDEO_ID.test(id) ? `${YOUTUBE_EMBED_BASE}${id}` : null;
}

export interface YoutubeEmbedProps {
  /** The item's `video`: a link to the video or its id. */
  readonly video: string | null | undefined;
  readonly height?: number;
  readonly title?: string;
}

const unavailableStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: '#1f1f1f',
  color: '#ffffff',
  fontSize: '0.875rem',
};

export function YoutubeEmbed({ video, height = 300, title = 'Video' }: YoutubeEmbedProps) {
  const src = youtubeEmbedUrl(video);
  if (src === null) {
    return (
      <div
        className="youtube-embed unavailable"
        role="status"
        style={{ ...unavailableStyle, height }}
        data-video-unavailable=""
      >
        <IonIcon icon={videocamOff} style={{ fontSize: 40 }} aria-hidden="true" />
        <span>This video is unavailable</span>
      </div>
    );
  }
  return (
    <iframe
      className="youtube-embed"
      src={src}
      title={title}
      width="100%"
      height={height}
      style={{ display: 'block', width: '100%', height, border: 0, background: '#000000' }}
      // No autoplay: the video starts only when the user presses play.
      allow="encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      loading="lazy"
    />
  );
}
