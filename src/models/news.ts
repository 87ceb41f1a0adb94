// Records of the club's content: news and comments, fixtures, tables, players, TV, club page,
// terms, published app versions, the vote contest and the phone's push registrations.
import { fill, JsonReader, putUnlessEmpty, type Init, type JsonObject } from './json';

/** One news item: an article, a photo post or a video post. Also the JSON kept in the local cache. */
export class MNews {
  allow_comment: number | null = null;
  /** "Photos" marks the items of the photo gallery. */
  category: string | null = null;
  comments: number | null = null;
  /** HTML text. */
  content: string | null = null;
  created: string | null = null;
  id: number | null = null;
  image: string | null = null;
  images: string[] | null = null;
  likes: number | null = null;
  logo: string | null = null;
  title: string | null = null;
  type: string | null = null;
  video: string | null = null;
  views: number | null = null;

  constructor(init?: Init<MNews>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MNews {
    const r = new JsonReader('MNews', json);
    return new MNews({
      allow_comment: r.whole('allow_comment'),
      category: r.text('category'),
      comments: r.whole('comments'),
      content: r.text('content'),
      created: r.text('created'),
      id: r.whole('id'),
      image: r.text('image'),
      images: r.texts('images'),
      likes: r.whole('likes'),
      logo: r.text('logo'),
      title: r.text('title'),
      type: r.text('type'),
      video: r.text('video'),
      views: r.whole('views'),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = {
      allow_comment: this.allow_comment,
      category: this.category,
      comments: this.comments,
      content: this.content,
      created: this.created,
      id: this.id,
      image: this.image,
      likes: this.likes,
      logo: this.logo,
      title: this.title,
      type: this.type,
      video: this.video,
      views: this.views,
    };
    putUnlessEmpty(map, 'images', this.images === null ? null : [...this.images]);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One comment of a news item. */
export class MComments {
  created: string | null = null;
  id: number | null = null;
  message: string | null = null;
  name: string | null = null;

  constructor(init?: Init<MComments>) {
    fill(this, init);
  }

  static fromJson(json: unknown): MComments {
    const r = new JsonReader('MComments', json);
    return new MComments({
      created: r.text('created'),
      id: r.whole('id'),
      message: r.text('message'),
      name: r.text('name'),
    });
  }

  toJson(): JsonObject {
    return { created: this.created, id: this.id, message: this.message, name: this.name };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One line of a fixture's score timeline. */
export class TimeLine {
  home_text: string | null = null;
  away_text: string | null = null;

  constructor(init?: Init<TimeLine>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): TimeLine {
    const r = new JsonReader('TimeLine', json);
    return new TimeLine({ home_text: r.text('home_text'), away_text: r.text('away_text') });
  }
}

/** One fixture or result of the club. */
export class MFixtures {
  score_timeline: TimeLine[] = [];
  id: number | null = null;
  name: string | null = null;
  /** Kick-off, seconds since 1970-01-01 UTC. */
  date: number | null = null;
  venue: string | null = null;
  home_club_logo: string | null = null;
  home_club_name: string | null = null;
  home_club_score: number | null = null;
  away_club_score: number | null = null;
  away_club_name: string | null = null;
  away_club_logo: string | null = null;
  /** 1 shows the score; anything else shows "vs". */
  live: number | null = null;

  constructor(init?: Init<MFixtures>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MFixtures {
    const r = new JsonReader('MFixtures', json);
    return new MFixtures({
      score_timeline: r.requiredList('score_timeline', TimeLine.fromJSON),
      id: r.whole('id'),
      name: r.text('name'),
      date: r.whole('date'),
      venue: r.text('venue'),
      home_club_logo: r.text('home_club_logo'),
      home_club_name: r.text('home_club_name'),
      home_club_score: r.whole('home_club_score'),
      away_club_score: r.whole('away_club_score'),
      away_club_name: r.text('away_club_name'),
      away_club_logo: r.text('away_club_logo'),
      live: r.whole('live'),
    });
  }

  /** The timeline is not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      date: this.date,
      venue: this.venue,
      home_club_logo: this.home_club_logo,
      home_club_name: this.home_club_name,
      home_club_score: this.home_club_score,
      away_club_score: this.away_club_score,
      away_club_name: this.away_club_name,
      away_club_logo: this.away_club_logo,
      live: this.live,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One row of a league table. */
export class STables {
  Pts: number | null = null;
  P: number | null = null;
  Pos: number | null = null;
  GD: number | null = null;
  logo: string | null = null;
  club_name: string | null = null;

  constructor(init?: Init<STables>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): STables {
    const r = new JsonReader('STables', json);
    r.whole('id');
    return new STables({
      Pts: r.whole('Pts'),
      P: r.whole('P'),
      Pos: r.whole('Pos'),
      GD: r.whole('GD'),
      logo: r.text('logo'),
      club_name: r.text('club_name'),
    });
  }
}

/** One league table. */
export class MStandings {
  standings: STables[] = [];
  title: string | null = null;
  competition_name: string | null = null;

  constructor(init?: Init<MStandings>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MStandings {
    const r = new JsonReader('MStandings', json);
    const standings = r.requiredList('standings', STables.fromJSON);
    r.whole('id');
    const title = r.text('title');
    r.whole('start_year');
    r.whole('competion_id');
    return new MStandings({ standings, title, competition_name: r.text('competition_name') });
  }
}

/** One player of the squad. */
export class MTeam {
  assists_made: number | null = null;
  dob: string | null = null;
  goals_scored: number | null = null;
  height: string | null = null;
  id: number | null = null;
  image: string | null = null;
  matches_played: number | null = null;
  name: string | null = null;
  nationality: string | null = null;
  number: number | null = null;
  position: string | null = null;

  constructor(init?: Init<MTeam>) {
    fill(this, init);
  }

  static fromJson(json: unknown): MTeam {
    const r = new JsonReader('MTeam', json);
    return new MTeam({
      assists_made: r.whole('assists_made'),
      dob: r.text('dob'),
      goals_scored: r.whole('goals_scored'),
      height: r.text('height'),
      id: r.whole('id'),
      image: r.text('image'),
      matches_played: r.whole('matches_played'),
      name: r.text('name'),
      nationality: r.text('nationality'),
      number: r.whole('number'),
      position: r.text('position'),
    });
  }

  toJson(): JsonObject {
    return {
      assists_made: this.assists_made,
      dob: this.dob,
      goals_scored: this.goals_scored,
      height: this.height,
      id: this.id,
      image: this.image,
      matches_played: this.matches_played,
      name: this.name,
      nationality: this.nationality,
      number: this.number,
      position: this.position,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The source of the club's live TV. */
export class MTv {
  /** "youtube" plays `youtube_url`; "rtmp" plays the live stream at `rtmp_url`. */
  tv_type: string | null = null;
  rtmp_url: string | null = null;
  youtube_url: string | null = null;

  constructor(init?: Init<MTv>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MTv {
    const r = new JsonReader('MTv', json);
    r.text('status');
    return new MTv({ tv_type: r.text('tv_type'), rtmp_url: r.text('rtmp_url'), youtube_url: r.text('youtube_url') });
  }
}

/** The club page. */
export class MAbout {
  /** HTML text. */
  body: string | null = null;

  constructor(init?: Init<MAbout>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MAbout {
    return new MAbout({ body: new JsonReader('MAbout', json).text('body') });
  }
}

/** One section of the terms page. */
export class PrivacyResponse {
  /** HTML text. */
  body: string | null = null;
  title: string | null = null;

  constructor(init?: Init<PrivacyResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): PrivacyResponse {
    const r = new JsonReader('PrivacyResponse', json);
    return new PrivacyResponse({ body: r.text('body'), title: r.text('title') });
  }

  toJson(): JsonObject {
    return { body: this.body, title: this.title };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The Android release of the app. */
export class Android {
  /** "1" asks the update check to insist when `version` differs. */
  force_update: string | null = null;
  version: string | null = null;

  constructor(init?: Init<Android>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Android {
    const r = new JsonReader('Android', json);
    return new Android({ force_update: r.text('force_update'), version: r.text('version') });
  }

  toJson(): JsonObject {
    return { force_update: this.force_update, version: this.version };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The iOS release of the app. */
export class Ios {
  force_update: string | null = null;
  version: string | null = null;

  constructor(init?: Init<Ios>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Ios {
    const r = new JsonReader('Ios', json);
    return new Ios({ force_update: r.text('force_update'), version: r.text('version') });
  }

  toJson(): JsonObject {
    return { force_update: this.force_update, version: this.version };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The versions of the app published in the two stores. */
export class MUpdate {
  android: Android | null = null;
  ios: Ios | null = null;

  constructor(init?: Init<MUpdate>) {
    fill(this, init);
  }

  static fromJson(json: unknown): MUpdate {
    const r = new JsonReader('MUpdate', json);
    return new MUpdate({ android: r.object('android', Android.fromJson), ios: r.object('ios', Ios.fromJson) });
  }

  toJson(): JsonObject {
    const map: JsonObject = {};
    putUnlessEmpty(map, 'android', this.android?.toJson() ?? null);
    putUnlessEmpty(map, 'ios', this.ios?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The contest of an `MVotes`; only its heading is kept. */
export class Contest {
  title: string | null = null;

  constructor(init?: Init<Contest>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): Contest {
    const r = new JsonReader('Contest', json);
    r.whole('id');
    const title = r.text('title');
    r.text('start_date');
    r.text('end_date');
    r.text('created_at');
    r.text('updated_at');
    r.whole('live');
    r.text('pop_up_image');
    return new Contest({ title });
  }
}

/** One candidate of the vote contest. */
export class Players {
  /** Sent as decimal text in `player_id` when buying votes. */
  id: number | null = null;
  votes: string | null = null;
  name: string | null = null;
  image: string | null = null;
  /** Share of all votes, in percent. */
  percentage: number | null = null;

  constructor(init?: Init<Players>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): Players {
    const r = new JsonReader('Players', json);
    return new Players({
      id: r.whole('id'),
      votes: r.text('votes'),
      name: r.text('name'),
      image: r.text('image'),
      percentage: r.whole('percentage'),
    });
  }
}

/** One vote bundle on sale. */
export class Plans {
  votes: number | null = null;
  amount: string | null = null;
  currency: string | null = null;

  constructor(init?: Init<Plans>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): Plans {
    const r = new JsonReader('Plans', json);
    return new Plans({ votes: r.whole('votes'), amount: r.text('amount'), currency: r.text('currency') });
  }
}

/** One sponsor of a contest; checked but nothing of it is kept. */
export class Sponsors {
  static fromJSON(json: unknown): Sponsors {
    const r = new JsonReader('Sponsors', json);
    r.whole('id');
    r.text('name');
    r.text('image');
    return new Sponsors();
  }
}

/** The current vote contest (player of the month). */
export class MVotes {
  players: Players[] = [];
  plans: Plans[] = [];
  contest: Contest = new Contest();

  constructor(init?: Init<MVotes>) {
    fill(this, init);
  }

  static fromJSON(json: unknown): MVotes {
    const r = new JsonReader('MVotes', json);
    const players = r.requiredList('players', Players.fromJSON);
    r.requiredList('sponsors', Sponsors.fromJSON);
    const plans = r.requiredList('plans', Plans.fromJSON);
    return new MVotes({ players, plans, contest: r.requiredObject('contest', Contest.fromJSON) });
  }
}

/** One push registration of this phone at the main API. */
export class GetRegisteredToken {
  created_at: string | null = null;
  device_id: string | null = null;
  id: number | null = null;
  platform: string | null = null;
  push_service: string | null = null;
  /** The phone's push id. */
  token: string | null = null;
  updated_at: string | null = null;

  constructor(init?: Init<GetRegisteredToken>) {
    fill(this, init);
  }

  static fromJson(json: unknown): GetRegisteredToken {
    const r = new JsonReader('GetRegisteredToken', json);
    return new GetRegisteredToken({
      created_at: r.text('created_at'),
      device_id: r.text('device_id'),
      id: r.whole('id'),
      platform: r.text('platform'),
      push_service: r.text('push_service'),
      token: r.text('token'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      created_at: this.created_at,
      device_id: this.device_id,
      id: this.id,
      platform: this.platform,
      push_service: this.push_service,
      token: this.token,
      updated_at: this.updated_at,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
