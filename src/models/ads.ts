// Adverts of the advert server, as listed by page and as kept in the local advert table.
import { dropped, readRecord, record, text, whole } from './fields';

/** One advert. */
export class AdsListModel extends record('AdsListModel', {
  advert_type_id: dropped(whole),
  company_id: dropped(whole),
  end_date: dropped(text),
  /** Sent back in the view and click reports. */
  id: whole,
  image: text,
  start_date: dropped(text),
  title: dropped(text),
  /** The text "[]" when the advert has no video; the picture is shown instead. */
  video: text,
  website: text,
}) {
  static fromJson(json: unknown): AdsListModel {
    return readRecord(AdsListModel, json);
  }
}

/** The holder of one advert in a screen's list of items; screens put an `AdsListModel` in it. */
export class MAdverts {
  constructor(public content: unknown = null) {}
}
