// The "Live TV" tab: the club's live source as its service says now, asked on every entry to the
// tab and on Retry: a YouTube video in the embedded player, or the live stream in the stream view.
// Each answer gets a player of its own; the one before it goes first.
import { IonContent } from '@ionic/react';
import { cloudOffline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useLiveTv, type LiveTvController } from '../queries/live_tv';
import { ActivityIndicator } from '../util/progress';
import { VideoItem } from '../util/video_item';
import { LoadFailed } from './content_page';
import type { TvSource } from './live_tv_state';
import { YoutubeEmbed } from './youtube_embed';
import './live_tv.css';

export const REFUSED_TEXT = 'This live source cannot be played.';

/** The width of an element, followed as it changes. */
function useWidth<E extends HTMLElement>(): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function YoutubePlayer({ videoId }: { readonly videoId: string }) {
  const [box, width] = useWidth<HTMLDivElement>();
  return (
    <div ref={box} className="live-tv-youtube" data-live-tv="youtube" data-video-id={videoId}>
      {width > 0 && <YoutubeEmbed video={videoId} height={Math.round((width * 9) / 16)} title="Live TV" />}
    </div>
  );
}

function Player({ source }: { readonly source: TvSource }) {
  switch (source.kind) {
    case 'youtube':
      return <YoutubePlayer videoId={source.videoId} />;
    case 'stream':
      return (
        <div className="live-tv-stream" data-live-tv="stream">
          <VideoItem url={source.url} />
        </div>
      );
    case 'refused':
      return (
        <div className="live-tv-refused" role="status" data-live-tv="refused">
          {REFUSED_TEXT}
        </div>
      );
    case 'none':
      return <div data-live-tv="none" />;
  }
}

export function LiveTV({ controller }: { readonly controller: LiveTvController }) {
  const { answer, loading, answeredAt, refresh } = useLiveTv(controller);
  let body;
  if (loading || answer === undefined) body = <ActivityIndicator />;
  else if (answer.failure)
    body = <LoadFailed failure={answer.failure} title="Select Network" icon={cloudOffline} onRetry={refresh} />;
  else body = <Player key={answeredAt} source={answer.source} />;
  return (
    <IonContent className="live-tv" data-tab-view="live">
      <div className={`live-tv-stage${answer && !answer.failure && !loading ? ' live-tv-playing' : ''}`}>{body}</div>
    </IonContent>
  );
}

export default LiveTV;
