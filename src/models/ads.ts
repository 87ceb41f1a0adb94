// Adverts of the advert server, as listed by page and as kept in the local advert table.
import { fill, JsonReader, type Init } from './json';

/** One advert. */
export class AdsListModel {
  /** Sent back in the view and click reports. */
  id: number | null = null;
  image: string | null = null;
  /** The text "[]" when the advert has no video; the picture is shown instead. */
  video: string | null = null;
  website: string | null = null;

  constructor(init?: Init<AdsListModel>) {
    fill(this, init);
  }

  static fromJson(json: unknown): AdsListModel {
    const r = new JsonReader('AdsListModel', json);
    r.whole('advert_type_id');
    r.whole('company_id');
    r.text('end_date');
    const id = r.whole('id');
    const image = r.text('image');
    r.text('start_date');
    r.text('title');
    return new AdsListModel({ id, image, video: r.text('video'), website: r.text('website') });
  }
}

/** The holder of one advert in a screen's list of items; screens put an `AdsListModel` in it. */
export class MAdverts {
  constructor(public content: unknown = null) {}
}
