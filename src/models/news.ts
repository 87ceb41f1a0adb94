// Records of the club's content: news and comments, fixtures, tables, players, TV, club page,
// terms, published app versions, the vote contest and the phone's push registrations.
import {
  dropped,
  objectOf,
  readRecord,
  record,
  requiredListOf,
  requiredObjectOf,
  text,
  texts,
  unwritten,
  whole,
  writtenRecord,
} from './fields';

/** One news item: an article, a photo post or a video post. Also the JSON kept in the local cache. */
export class MNews extends writtenRecord('MNews', {
  allow_comment: whole,
  /** "Photos" marks the items of the photo gallery. */
  category: text,
  comments: whole,
  /** HTML text. */
  content: text,
  created: text,
  id: whole,
  image: text,
  images: texts,
  likes: whole,
  logo: text,
  title: text,
  type: text,
  video: text,
  views: whole,
}) {
  static fromJSON(json: unknown): MNews {
    return readRecord(MNews, json);
  }
}

/** One comment of a news item. */
export class MComments extends writtenRecord('MComments', { created: text, id: whole, message: text, name: text }) {
  static fromJson(json: unknown): MComments {
    return readRecord(MComments, json);
  }
}

/** One line of a fixture's score timeline. */
export class TimeLine extends record('TimeLine', { home_text: text, away_text: text }) {
  static fromJSON(json: unknown): TimeLine {
    return readRecord(TimeLine, json);
  }
}

/** One fixture or result of the club. The timeline is not written. */
export class MFixtures extends writtenRecord('MFixtures', {
  score_timeline: unwritten(requiredListOf(TimeLine.fromJSON)),
  id: whole,
  name: text,
  /** Kick-off, seconds since 1970-01-01 UTC. */
  date: whole,
  venue: text,
  home_club_logo: text,
  home_club_name: text,
  home_club_score: whole,
  away_club_score: whole,
  away_club_name: text,
  away_club_logo: text,
  /** 1 shows the score; anything else shows "vs". */
  live: whole,
}) {
  static fromJSON(json: unknown): MFixtures {
    return readRecord(MFixtures, json);
  }
}

/** One row of a league table. */
export class STables extends record('STables', {
  id: dropped(whole),
  Pts: whole,
  P: whole,
  Pos: whole,
  GD: whole,
  logo: text,
  club_name: text,
}) {
  static fromJSON(json: unknown): STables {
    return readRecord(STables, json);
  }
}

/** One league table. */
export class MStandings extends record('MStandings', {
  standings: requiredListOf(STables.fromJSON),
  id: dropped(whole),
  title: text,
  start_year: dropped(whole),
  competion_id: dropped(whole),
  competition_name: text,
}) {
  static fromJSON(json: unknown): MStandings {
    return readRecord(MStandings, json);
  }
}

/** One player of the squad. */
export class MTeam extends writtenRecord('MTeam', {
  assists_made: whole,
  dob: text,
  goals_scored: whole,
  height: text,
  id: whole,
  image: text,
  matches_played: whole,
  name: text,
  nationality: text,
  number: whole,
  position: text,
}) {
  static fromJson(json: unknown): MTeam {
    return readRecord(MTeam, json);
  }
}

/** The source of the club's live TV. */
export class MTv extends record('MTv', {
  status: dropped(text),
  /** "youtube" plays `youtube_url`; "rtmp" plays the live stream at `rtmp_url`. */
  tv_type: text,
  rtmp_url: text,
  youtube_url: text,
}) {
  static fromJSON(json: unknown): MTv {
    return readRecord(MTv, json);
  }
}

/** The club page. */
export class MAbout extends record('MAbout', {
  /** HTML text. */
  body: text,
}) {
  static fromJSON(json: unknown): MAbout {
    return readRecord(MAbout, json);
  }
}

/** One section of the terms page. */
export class PrivacyResponse extends writtenRecord('PrivacyResponse', {
  /** HTML text. */
  body: text,
  title: text,
}) {
  static fromJson(json: unknown): PrivacyResponse {
    return readRecord(PrivacyResponse, json);
  }
}

// Both stores publish a release alike.
const release = {
  /** "1" asks the update check to insist when `version` differs. */
  force_update: text,
  version: text,
};

/** The Android release of the app. */
export class Android extends writtenRecord('Android', release) {
  static fromJson(json: unknown): Android {
    return readRecord(Android, json);
  }
}

/** The iOS release of the app. */
export class Ios extends writtenRecord('Ios', release) {
  static fromJson(json: unknown): Ios {
    return readRecord(Ios, json);
  }
}

/** The versions of the app published in the two stores. */
export class MUpdate extends writtenRecord('MUpdate', {
  android: objectOf(Android.fromJson),
  ios: objectOf(Ios.fromJson),
}) {
  static fromJson(json: unknown): MUpdate {
    return readRecord(MUpdate, json);
  }
}

/** The contest of an `MVotes`; only its heading is kept. */
export class Contest extends record('Contest', {
  id: dropped(whole),
  title: text,
  start_date: dropped(text),
  end_date: dropped(text),
  created_at: dropped(text),
  updated_at: dropped(text),
  live: dropped(whole),
  pop_up_image: dropped(text),
}) {
  static fromJSON(json: unknown): Contest {
    return readRecord(Contest, json);
  }
}

/** One candidate of the vote contest. */
export class Players extends record('Players', {
  /** Sent as decimal text in `player_id` when buying votes. */
  id: whole,
  votes: text,
  name: text,
  image: text,
  /** Share of all votes, in percent. */
  percentage: whole,
}) {
  static fromJSON(json: unknown): Players {
    return readRecord(Players, json);
  }
}

/** One vote bundle on sale. */
export class Plans extends record('Plans', { votes: whole, amount: text, currency: text }) {
  static fromJSON(json: unknown): Plans {
    return readRecord(Plans, json);
  }
}

/** One sponsor of a contest; checked but nothing of it is kept. */
export class Sponsors extends record('Sponsors', { id: dropped(whole), name: dropped(text), image: dropped(text) }) {
  static fromJSON(json: unknown): Sponsors {
    return readRecord(Sponsors, json);
  }
}

/** The current vote contest (player of the month). */
export class MVotes extends record('MVotes', {
  players: requiredListOf(Players.fromJSON),
  sponsors: dropped(requiredListOf(Sponsors.fromJSON)),
  plans: requiredListOf(Plans.fromJSON),
  contest: requiredObjectOf(Contest.fromJSON, () => new Contest()),
}) {
  static fromJSON(json: unknown): MVotes {
    return readRecord(MVotes, json);
  }
}

/** One push registration of this phone at the main API. */
export class GetRegisteredToken extends writtenRecord('GetRegisteredToken', {
  created_at: text,
  device_id: text,
  id: whole,
  platform: text,
  push_service: text,
  /** The phone's push id. */
  token: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): GetRegisteredToken {
    return readRecord(GetRegisteredToken, json);
  }
}
