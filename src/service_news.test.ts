// Contract of the news, comment and like operations against the stand-in of the club's services.
import { describe, expect, it } from 'vitest';
import { failureOf } from './failure';
import { captureLines } from './logger';
import { ApiResponse, MComments, MNews, Supporter, User } from './models';
import type { MemoryFileSystem } from './platform/filesystem/memory';
import { LOAD_FAILED } from './service';
import {
  DEVICE,
  diskThatCannotWrite,
  expectWire,
  onlyRequest,
  phoneOn,
  savedSettings,
  tokenOf,
  type StandIn,
  setUpServiceHarness,
  type Wire,
} from './service.testkit';
import { SETTINGS_NOT_SAVED } from './service_tokens';
import type { UserLocalSettings } from './user_local_settings';
import type { ViewController } from './view_controller';

/**
 * The harness callback sets these and signs the phone in. A test that needs another disk replaces
 * `vc` and `settings` through `signedInPhone`.
 */
let standIn: StandIn;
let fs: MemoryFileSystem;
let vc: ViewController;
let settings: UserLocalSettings;

const commenter = new User({ id: 2001, name: 'Ama Owusu', phone: '233241112222' });

/** Signs the phone's settings in as the commenter. */
function signIn() {
  // The operations read different parts of this: `getNewsById` sends `userId`, `addComment` takes
  // the name from `userdata`, and `addLike` sends `api_token`. Tests clear one field at a time to
  // see what its absence does.
  settings.userId = 2001;
  settings.userdata = JSON.stringify(commenter.toJson());
  settings.api_token = tokenOf(standIn, 'supporters');
}

/** A signed-in phone on another data folder. */
async function signedInPhone(disk: ReturnType<typeof diskThatCannotWrite>) {
  // The new phone brings its own settings object, so signing in has to come after this assignment;
  // done before, it would fill the old phone's settings.
  ({ vc, settings } = await phoneOn(standIn, disk));
  signIn();
}

setUpServiceHarness((h) => {
  ({ standIn, fs, vc, settings } = h);
  signIn();
});

const accept = { Accept: 'application/json' };
const ids = (items: { id: number | null }[]) => items.map((i) => i.id);

describe('reads', () => {
  // Each row drives both table tests below. `wire` is the expected request, and its path is also
  // where the faults are armed, while `failed` is the value a caller gets when the call does not
  // succeed.
  const rows: {
    name: string;
    call: () => Promise<MNews[] | MComments[] | MNews | null>;
    wire: Wire;
    check: (result: never) => void;
    failed: unknown;
  }[] = [
    {
      name: 'getArticle',
      call: () => vc.getArticle(),
      wire: { method: 'GET', path: '/main/api/news', headers: accept },
      check: (r: MNews[]) => expect(ids(r)).toEqual([116, 115, 114, 113, 112, 111, 110, 109, 108, 107]),
      failed: [],
    },
    {
      name: 'getNextArticle',
      call: () => vc.getNextArticle(105),
      wire: { method: 'GET', path: '/main/api/news/next/105', headers: accept },
      // The id in the address is exclusive: after 105 the list goes on with 104, newest first.
      check: (r: MNews[]) => expect(ids(r)).toEqual([104, 103, 102, 101]),
      failed: [],
    },
    {
      name: 'getArticleCategory, first page',
      call: () => vc.getArticleCategory('2'),
      wire: { method: 'GET', path: '/main/api/news/category/2', headers: accept },
      check: (r: MNews[]) => {
        expect(r.map((n) => n.category)).toEqual(['Photos', 'Photos', 'Photos', 'Photos']);
        expect(r[0].images?.length).toBeGreaterThan(1);
      },
      failed: [],
    },
    {
      name: 'getArticleCategory, a later page keeps its slashes',
      // The argument is a piece of path and not just an id. If its slashes were encoded, the
      // server would see one odd category name instead of category 2 after article 110.
      call: () => vc.getArticleCategory('2/next/110'),
      wire: { method: 'GET', path: '/main/api/news/category/2/next/110', headers: accept },
      check: (r: MNews[]) => expect(ids(r)).toEqual([109, 106, 102]),
      failed: [],
    },
    {
      name: 'getNewsById',
      // The user id comes from the settings and not from the caller, which is why signing in is
      // enough to get `2001` into the query.
      call: () => vc.getNewsById(104),
      wire: { method: 'GET', path: '/main/api/news/104', query: { user_id: '2001' }, headers: accept },
      check: (r: MNews) => {
        expect(r.id).toBe(104);
        expect(r.video).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
      },
      failed: null,
    },
    {
      name: 'getComments',
      call: () => vc.getComments(101),
      wire: { method: 'GET', path: '/main/api/comments/news/101', headers: accept },
      check: (r: MComments[]) => {
        expect(r).toHaveLength(10);
        expect(r[0]).toBeInstanceOf(MComments);
      },
      failed: [],
    },
    {
      name: 'getCommentsNext',
      // As with categories, article and position travel in one argument: `101/next/5005` asks for
      // the comments of article 101 older than 5005.
      call: () => vc.getCommentsNext('101/next/5005'),
      wire: { method: 'GET', path: '/main/api/comments/news/101/next/5005', headers: accept },
      check: (r: MComments[]) => expect(ids(r)).toEqual([5004, 5003, 5002, 5001]),
      failed: [],
    },
  ];

  it.each(rows)('$name asks the main API and reads the reply', async ({ call, wire, check }) => {
    const { result, lines } = await captureLines(call);
    expect(lines).toEqual([]);
    expectWire(onlyRequest(standIn), wire);
    check(result as never);
  });

  it.each(rows)(
    '$name answers its failure value on a server error or a lost connection',
    async ({ call, wire, failed }) => {
      // The three faults run one after another in a single test. Each is armed for one request, so
      // every call meets its own fault.
      for (const fault of [{ mode: 'status', status: 500, body: {} }, { mode: 'drop' }, { mode: 'wrong-kind' }]) {
        standIn.fail({ path: wire.path, times: 1, ...fault });
        const { result, lines } = await captureLines(call);
        expect(result, fault.mode).toEqual(failed);
        // Only the last line is compared, because some faults may log a more specific line before
        // it.
        expect(lines.at(-1)).toBe(LOAD_FAILED);
      }
    },
  );

  it('getNewsById sends an empty user id when nobody is signed in', async () => {
    // Signed out is an empty string here, and the parameter is still sent with an empty value.
    settings.userId = '';
    await vc.getNewsById(101);
    expect(onlyRequest(standIn).query).toEqual({ user_id: '' });
  });

  it('getNewsById of a removed article answers an article without an id', async () => {
    standIn.state.seed({ removeNews: [103] });
    // A removed article is not answered with null, which stands for a failed call. A caller has to
    // check the id as well to know that there is an article to show.
    expect((await vc.getNewsById(103))?.id).toBeNull();
  });
});

describe('addComment', () => {
  // Quotes, a backslash and a line break each need escaping in JSON. A body put together by hand
  // without escaping would break or change the comment on its way.
  const typed = 'He said "Up Zevoro!"\\ we move\nsecond line';

  it('fetches a fresh token, posts the comment as JSON and answers the comments after it', async () => {
    const { result, lines } = await captureLines(() => vc.addComment('101', typed));
    expect(lines).toEqual([]);
    // The order matters: the token request must be answered before the comment can be posted with
    // that token.
    const [tokenRequest, posted] = standIn.journal();
    const token = tokenOf(standIn, 'supporters');
    expect(tokenRequest.path).toBe(`/supporters/api/token/${DEVICE}`);
    expectWire(posted, {
      method: 'POST',
      path: '/main/api/comment',
      headers: { Accept: 'application/json', 'Content-type': 'application/json; charset=utf-8' },
      bodyKind: 'json',
      fields: [
        ['news_id', '101'],
        ['name', 'Ama Owusu'],
        ['api_token', token],
        ['message', typed],
        ['device', DEVICE],
      ],
    });
    // The creation time is not known beforehand, so it is copied from the result; the other fields
    // are compared with fixed values.
    expect(result[0]).toEqual(
      new MComments({ created: result[0].created, id: 9001, message: typed, name: 'Ama Owusu' }),
    );
    // Article 101 also gives ten comments in the read test, so the new one takes the first place
    // without making the list longer.
    expect(result).toHaveLength(10);
    expect(settings.api_token).toBe(token);
  });

  it('sends nothing when the token request fails, and never an error text as the token', async () => {
    standIn.fail({ path: `/supporters/api/token/${DEVICE}`, mode: 'status', status: 500, body: {} });
    const { result, lines } = await captureLines(() => vc.addComment('101', 'Up Zevoro'));
    expect(result).toEqual([]);
    // One line comes from the token call and one from the comment that could not be sent.
    expect(lines).toEqual([LOAD_FAILED, LOAD_FAILED]);
    expect(standIn.journal().map((e) => e.path)).toEqual([`/supporters/api/token/${DEVICE}`]);
  });

  it('sends nothing for a phone without a signed-in user', async () => {
    settings.userdata = '';
    const { result, lines } = await captureLines(() => vc.addComment('101', 'Up Zevoro'));
    expect(result).toEqual([]);
    expect(lines).toEqual([LOAD_FAILED]);
    // The token is still fetched, which is the single GET. The missing name then stops the comment
    // before any POST.
    expect(standIn.journal().map((e) => e.method)).toEqual(['GET']);
  });

  it("posts under a supporter's full name when there is no account record", async () => {
    settings.userdata = '';
    // With `userdata` empty, the name is taken from `full_name` in the supporter record. With both
    // empty, nothing is posted, as the test above shows.
    settings.supporterdata = JSON.stringify(new Supporter({ full_name: 'Kwame Mensah' }).toJson());
    await vc.addComment('101', 'Up Zevoro');
    const posted = standIn.journal().find((e) => e.method === 'POST');
    expect(posted?.json).toMatchObject({ name: 'Kwame Mensah' });
  });

  it('answers an empty list when the server refuses the comment', async () => {
    const { result, lines } = await captureLines(() => vc.addComment('105', 'Up Zevoro'));
    expect(result).toEqual([]); // comments are closed on that article
    expect(lines).toEqual(['Received 403', LOAD_FAILED]);
  });
});

describe('addLike', () => {
  const news = new MNews({ id: 102, title: 'Matchday in pictures' });

  it('posts the stored token as JSON, saves the settings and answers "liked"', async () => {
    // Unlike `addComment`, a like uses the token already in the settings. `onlyRequest` below
    // would not hold if a token request went out first.
    const { result, lines } = await captureLines(() => vc.addLike(news));
    expect(result).toEqual(new ApiResponse({ status: true, message: 'liked' }));
    expect(lines).toEqual([]);
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/main/api/like',
      headers: { Accept: 'application/json', 'Content-type': 'application/json; charset=utf-8' },
      bodyKind: 'json',
      fields: [
        ['news_id', '102'],
        ['device', DEVICE],
        ['api_token', settings.api_token],
      ],
    });
    expect(savedSettings(fs)).not.toBeNull();
  });

  // The server's message is used when the body has one, and `Server error!` when it does not. The
  // prefix is `Error occure `, one letter shorter than in the advert and push operations, so the
  // texts cannot be shared.
  it.each([
    [{ mode: 'status', status: 404, body: { message: 'News not found' } }, 'Error occure News not found'],
    [{ mode: 'status', status: 500, body: {} }, 'Error occure Server error!'],
  ])('a refused like answers false with the message (%o)', async (fault, message) => {
    standIn.fail({ path: '/main/api/like', ...fault });
    const { result, lines } = await captureLines(() => vc.addLike(news));
    expect(result).toEqual(new ApiResponse({ status: false, message }));
    expect(lines).toEqual([LOAD_FAILED]);
    // A refused like must not write the settings, so no file exists afterwards.
    expect(savedSettings(fs)).toBeNull();
  });

  it('answers false, not an error, when the settings cannot be saved', async () => {
    await signedInPhone(diskThatCannotWrite());
    expect(await vc.addLike(news)).toEqual(
      new ApiResponse({ status: false, message: `Error occure ${SETTINGS_NOT_SAVED}` }),
    );
  });

  it('sends nothing before the phone has a token', async () => {
    // An empty token stops the like on the phone, and the journal stays empty. The advert reports
    // differ: they send the empty token and let the server refuse it.
    settings.api_token = '';
    expect((await vc.addLike(news)).status).toBe(false);
    expect(standIn.journal()).toEqual([]);
  });
});

describe('failures a caller can tell apart', () => {
  it('an empty feed is no failure; a failed one says what happened', async () => {
    // A 200 with an empty array is a normal end of the feed. It looks the same as a failed list,
    // `[]`, and only `failureOf` separates them: null here, a failure object in the cases below.
    standIn.fail({ path: '/main/api/news/next/1', mode: 'status', status: 200, body: [], times: 1 });
    const empty = await vc.getNextArticle(1);
    expect([empty, failureOf(empty)]).toEqual([[], null]);
    standIn.fail({ path: '/main/api/news', mode: 'drop', times: 1 });
    const offline = await captureLines(() => vc.getArticle());
    expect([offline.result, failureOf(offline.result)]).toEqual([[], { kind: 'offline' }]);
    standIn.fail({ path: '/main/api/news', mode: 'status', status: 503, body: {}, times: 1 });
    const down = await captureLines(() => vc.getArticle());
    // A status failure also carries the server's code, while an offline one has only its kind
    // because no reply came.
    expect(failureOf(down.result)).toEqual({ kind: 'status', status: 503 });
  });

  it("a comment not sent for want of a token carries the token call's failure", async () => {
    standIn.fail({ path: `/supporters/api/token/${DEVICE}`, mode: 'drop' });
    const { result } = await captureLines(() => vc.addComment('101', 'Up Zevoro'));
    // The comment request was never made, so the reason comes from the token call before it. The
    // caller still learns that the phone was offline.
    expect([result, failureOf(result)]).toEqual([[], { kind: 'offline' }]);
  });

  it('a like says whether it failed at the server or was never sent', async () => {
    const news = new MNews({ id: 101 });
    standIn.fail({ path: '/main/api/like', mode: 'status', status: 500, body: {}, times: 1 });
    const refused = await captureLines(() => vc.addLike(news));
    expect(failureOf(refused.result)).toEqual({ kind: 'status', status: 500 });
    // Clearing the token after the refused like makes the second one stop before the network. Its
    // kind is `not-sent`, with no status, because no server was asked.
    settings.api_token = '';
    const unsent = await captureLines(() => vc.addLike(news));
    expect(failureOf(unsent.result)).toEqual({ kind: 'not-sent' });
  });
});
