// An advert of the club's advert server: its picture with an "Advertisement" label, or its
// video. A tap reports the click and opens the advert's website.
import { useEffect } from 'react';
import { logger } from '../logger';
import type { AdsListModel } from '../models';
import { crashReporting } from '../platform/crash';
import { useViewController } from '../shared_objects';
import { NetworkImage } from '../util/network_image';
import { Helpers, type AdReportController } from '../values/helpers';
import { VideoPlayPauseAds } from './video_play_pause_ads';
import './ads.css';

export interface ServerAdvertTileProps {
  readonly advert: AdsListModel;
  /** The page id of the click report (7 in the feeds, 5 on the article page). */
  readonly clickPageId: number;
  /** When set, one view is reported with this page id when the tile is first shown. */
  readonly viewPageId?: number;
  /** Drawn as an elevated card (the article page's advert card). */
  readonly elevated?: boolean;
}

// The shape of each advert picture once drawn: a tile mounted again (a long feed mounts it
// each time it scrolls into view) takes its final height before the picture is there.
const pictureRatios = new Map<string, number>();

/** True when the advert is a picture: its `video` is "[]" (or missing). */
export function isPictureAdvert(advert: AdsListModel): boolean {
  return advert.video === null || advert.video.trim() === '' || advert.video === '[]';
}

export function ServerAdvertTile({ advert, clickPageId, viewPageId, elevated = false }: ServerAdvertTileProps) {
  const controller: AdReportController = useViewController();
  const id = advert.id;
  const picture = isPictureAdvert(advert);
  const ratio = picture && advert.image ? pictureRatios.get(advert.image) : undefined;

  useEffect(() => {
    if (viewPageId === undefined || id === null) return;
    void Helpers.addView(id, viewPageId, controller);
  }, [id, viewPageId, controller]);

  const onTap = () => {
    if (id !== null) void Helpers.saveAdClick(id, clickPageId, controller);
    const website = advert.website ?? '';
    Helpers.launchURL(website).catch((error: unknown) => {
      logger.warn('Advert website could not be opened');
      void crashReporting.recordNonFatal(error, 'advert tile');
    });
  };

  return (
    <div
      className={`server-advert-tile ${elevated ? 'elevated' : ''}`}
      role="link"
      tabIndex={0}
      aria-label="Advertisement"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      data-advert={id ?? ''}
      style={ratio === undefined ? undefined : { aspectRatio: String(ratio) }}
    >
      {picture ? (
        <>
          <NetworkImage
            src={advert.image}
            decoding="async"
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              if (advert.image && naturalWidth > 0 && naturalHeight > 0)
                pictureRatios.set(advert.image, naturalWidth / naturalHeight);
            }}
          />
          <span className="ad-label" style={{ fontWeight: 600 }}>
            Advertisement
          </span>
        </>
      ) : (
        <VideoPlayPauseAds url={advert.video ?? ''} />
      )}
    </div>
  );
}
