export { BannerAdWidget, orientationOf, type BannerAdWidgetProps, type Orientation } from './banner_ad_widget';
export { NativeAdWidget, NATIVE_FACTORY_ID } from './native_ad_widget';
export { VideoPlayPauseAds, type VideoPlayPauseAdsProps } from './video_play_pause_ads';
export { isPictureAdvert, ServerAdvertTile, type ServerAdvertTileProps } from './server_advert_tile';
