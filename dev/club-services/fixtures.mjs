// Content of the stand-in of the club's services: news, comments, fixtures, tables, players,
// TV, club page, terms, general data, adverts, the vote contest and the shop catalogue.
// Every picture is drawn by the stand-in itself (see `pictureSvg`), so nothing leaves the machine.
// All builders take the stand-in's origin and a clock, so addresses and dates are stable in tests.

export const CLUB = 'Brenal Zevoro SC';

/**
 * Builders count in whole seconds, as their `now` does, so these two are seconds too; serviceTime
 * alone turns seconds into the milliseconds that Date takes.
 */
const DAY = 86400;
const HOUR = 3600;

/** "2025-06-01 14:30:00" in UTC, the way the club's services write their times. */
export function serviceTime(seconds) {
  // The ISO form "2025-06-01T14:30:00.000Z" gets a space for its "T", and the cut at 19 characters
  // drops ".000Z". A value that is not a number makes toISOString throw a RangeError, while null
  // counts as 0 and gives the start of 1970.
  return new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);
}

// ---- pictures ----------------------------------------------------------------------------------

function hashOf(text) {
  // An empty name keeps this starting value and hashes to 0.
  let hash = 0;
  // Math.imul and `| 0` keep the running value within 32 bits, so long names wrap round instead of
  // losing precision as large floats. Order counts: "ab" gives 97 * 31 + 98 = 3105, "ba" gives 98
  // * 31 + 97 = 3135.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // The wrapped value can be negative, and a negative left side would make the `% 360` in
  // pictureSvg negative as well.
  return Math.abs(hash);
}

/**
 * All five characters are replaced in one pass, so the "&" of an entity just written is not
 * escaped a second time.
 */
const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/**
 * A picture for any media name: a coloured card with the club's crest and a caption. The same
 * name always gives the same picture; names are shown as captions, so they hold nothing personal.
 */
export function pictureSvg(name) {
  // The hue comes from the full name, extension included, so "a.svg" and "a.png" share a caption
  // but can differ in colour.
  const hue = hashOf(name) % 360;
  // The steps depend on their order: the extension goes while its dot is still at the end, and
  // escaping comes after the cut to 32 characters, so the cut cannot split an entity such as
  // "&amp;" and break the XML. "news-101-photo-2.svg" becomes "news 101 photo 2".
  const caption = escapeXml(
    name
      .replace(/\.(svg|jpg|jpeg|png)$/i, '')
      .replace(/[-_]/g, ' ')
      .slice(0, 32),
  );
  // The second gradient stop lies 40 degrees further round the colour wheel and wraps at 360: hue
  // 340 is paired with hue 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,25%)"/>
</linearGradient></defs>
<rect width="800" height="500" fill="url(#g)"/>
<circle cx="400" cy="210" r="110" fill="#E91A1A" stroke="#fff" stroke-width="10"/>
<text x="400" y="235" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle">BZ</text>
<text x="400" y="410" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${caption}</text>
</svg>`;
}

// ---- news and comments ---------------------------------------------------------------------------

const NEWS = [
  [
    'News',
    'Zevoro edge Tema Harbour in a tense derby',
    'A late header from Yaw Mensah settled a tight afternoon at the Zevoro Park.',
  ],
  ['Photos', 'Matchday in pictures: Zevoro 2-1 Tema Harbour', 'The best moments from the stands and the pitch.'],
  [
    'News',
    'Coach Asare names squad for the trip to Kumasi',
    "Twenty players travel for Sunday's league fixture against Kumasi Golden Stars.",
  ],
  [
    'Videos',
    "Watch: Kwame Boateng's double save",
    'Our goalkeeper kept the clean sheet with two saves in the final minute.',
  ],
  [
    'News',
    'Supporters census: register before the end of the month',
    'Registered supporters receive a Zevoro Number and can order the membership card.',
  ],
  ['Photos', 'Training at the Dawhenya camp', 'The squad stepped up preparations under the morning sun.'],
  [
    'News',
    'Youth side reaches the regional final',
    'The under-17s beat Winneba Lagoon 3-0 to book their place in the final.',
  ],
  [
    'News',
    'Ticket sales open for the Cape Coast Mariners match',
    'Tickets are on sale at the club shop at Adabraka and through mobile money.',
  ],
  ['Photos', 'Zevoro Visa card launch at Osu', 'Supporters picked up the first Zevoro Visa cards at the Osu branch.'],
  [
    'News',
    'Injury update: Kofi Asamoah back in training',
    'The midfielder returned to full training after three weeks out.',
  ],
  [
    'Videos',
    'Press conference ahead of the Tamale trip',
    "Coach Asare speaks about the team's form and the long road north.",
  ],
  [
    'News',
    'Club donates kits to schools in Nima',
    'Players visited three basic schools and handed over two hundred kits.',
  ],
  ['Photos', "Fans' day at the Zevoro Park", 'Families, music and a friendly match with the legends team.'],
  [
    'News',
    'Player of the Month voting now open',
    'Vote for your player of the month in the app. Voting closes on Friday.',
  ],
  ['News', 'New away kit unveiled', 'The new white and red away kit goes on sale next week.'],
  [
    'News',
    'Zevoro sign striker Abdul-Rahman Iddrisu',
    'The 22-year-old joins from Tamale Savannah United on a three-year deal.',
  ],
];

/** The YouTube id of the club's demo video; video items and the live TV use it. */
export const VIDEO_ID = 'M7lc1UVf-VE';

/**
 * Builds the articles oldest first, in the order of NEWS. Their `comments` count starts at 0 and
 * is filled in by createContent once the comments exist.
 */
function newsItems(origin, now) {
  const media = (name) => `${origin}/main/media/${name}.svg`;
  return NEWS.map(([category, title, lead], i) => {
    // Ids follow the position in NEWS, from 101 to 116 for the sixteen entries. They also name the
    // pictures and decide how many comments commentsFor writes, so a new entry anywhere but at the
    // end shifts all of these for the entries after it.
    const id = 101 + i;
    // Articles are seven hours apart and lie in the past: the first of sixteen is 16 * 7 = 112
    // hours old, the last 7 hours.
    const created = now - (NEWS.length - i) * 7 * HOUR;
    const photos = category === 'Photos';
    // The remainders spread the values without randomness, so each run gives the same ones.
    // Comments are closed where i % 5 is 4, which is ids 105, 110 and 115; likes stay within 0 to
    // 119 and views within 150 to 1049. For i = 4, likes are 148 % 120 = 28.
    return {
      allow_comment: i % 5 === 4 ? 0 : 1,
      category,
      comments: 0,
      content:
        `<p>${lead}</p><p>${CLUB} thanks every supporter who stood with the team.` +
        ` Follow the club in the Zevoro Paloran App for more.</p>` +
        (category === 'Videos' ? '<p><em>Watch the full video above.</em></p>' : ''),
      created: serviceTime(created),
      id,
      image: media(`news-${id}`),
      images: photos ? [1, 2, 3, 4].map((n) => media(`news-${id}-photo-${n}`)) : [],
      likes: (i * 37) % 120,
      logo: media('club-logo'),
      title,
      type: category === 'Photos' ? 'photo' : category === 'Videos' ? 'video' : 'article',
      video: category === 'Videos' ? `https://www.youtube.com/watch?v=${VIDEO_ID}` : null,
      views: 150 + ((i * 211) % 900),
    };
  });
}

/**
 * Names and texts are picked by remainder, so both lists can grow freely, but a change of length
 * reassigns the existing comments. The lengths differ (6 and 8), which varies the pairing of name
 * and text.
 */
const COMMENTERS = ['Kwesi Appiah', 'Akua Mensimah', 'Yaw Frimpong', 'Efua Sam', 'Nii Armah', 'Adwoa Pokua'];
const COMMENT_TEXTS = [
  'Up Zevoro! We move.',
  'What a result, proud of the boys.',
  'The defence needs to tighten up before Kumasi.',
  'Yaw Mensah is the man of the season.',
  'I will be at the park on Sunday with my whole family.',
  'Please sell the new kit in Takoradi too.',
  'Coach Asare, give the young ones a chance.',
  'Big up to the supporters in London!',
];

/**
 * Writes the comments article by article, oldest first within each. It sees the ids alone, so
 * articles with `allow_comment` 0 get comments too.
 */
function commentsFor(newsIds, now) {
  const all = [];
  // One counter runs across all articles, which keeps comment ids unique over the whole list and
  // not just within an article.
  let id = 5001;
  for (const newsId of newsIds) {
    // Article 101 gets a long thread of 14, ids divisible by three get 3 and the others 1. For ids
    // 101 to 116 that makes 14 + 5 * 3 + 10 = 39 comments.
    const count = newsId === 101 ? 14 : newsId % 3 === 0 ? 3 : 1;
    for (let n = 0; n < count; n++) {
      // Comments are 40 minutes apart and the last is 40 minutes old. The first of article 101 is
      // 14 * 40 = 560 minutes old, still well after the article itself. Its name index is 101 % 6
      // = 5 and its text index 303 % 8 = 7.
      all.push({
        id: id++,
        news_id: newsId,
        name: COMMENTERS[(newsId + n) % COMMENTERS.length],
        message: COMMENT_TEXTS[(newsId * 3 + n) % COMMENT_TEXTS.length],
        created: serviceTime(now - (count - n) * 40 * 60),
      });
    }
  }
  return all;
}

// ---- fixtures, tables, players ---------------------------------------------------------------

export const CLUBS = [
  CLUB,
  'Tema Harbour FC',
  'Kumasi Golden Stars',
  'Cape Coast Mariners',
  'Tamale Savannah United',
  'Takoradi Steel SC',
  'Sunyani Forest Rangers',
  'Ho Volta Stars',
  'Koforidua Eastern Eagles',
  'Bolgatanga Northern Hawks',
  'Obuasi Miners FC',
  'Wa Upper Stars',
  'Techiman Market Boys',
  'Nkawkaw Mountain FC',
  'Winneba Lagoon SC',
  'Dansoman Athletic',
];

/**
 * Each run of other characters becomes a single hyphen: "Tema Harbour FC" gives "tema-harbour-fc".
 * Fixtures and standings both build crest addresses with it, so a club has the same crest in both.
 */
const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * Lists the matches in date order around `now`: three played, one live, six to come, then a cup
 * tie without a date.
 */
function fixtureList(origin, now) {
  const logo = (club) => `${origin}/main/media/crest-${slug(club)}.svg`;
  // [days from now, opponent, home?, home score, away score, live, venue]
  const plan = [
    [-21, 'Obuasi Miners FC', true, 2, 0, 0, 'Zevoro Park, Accra'],
    [-14, 'Ho Volta Stars', false, 1, 1, 0, 'Ho Sports Stadium'],
    [-7, 'Tema Harbour FC', true, 2, 1, 0, 'Zevoro Park, Accra'],
    [0, 'Kumasi Golden Stars', false, 1, 2, 1, 'Baba Yara Park, Kumasi'],
    [7, 'Cape Coast Mariners', true, null, null, 0, 'Zevoro Park, Accra'],
    [14, 'Tamale Savannah United', false, null, null, 0, 'Aliu Mahama Grounds, Tamale'],
    [21, 'Takoradi Steel SC', true, null, null, 0, 'Zevoro Park, Accra'],
    [28, 'Sunyani Forest Rangers', false, null, null, 0, 'Coronation Park, Sunyani'],
    [35, 'Koforidua Eastern Eagles', true, null, null, 0, 'Zevoro Park, Accra'],
    [42, 'Techiman Market Boys', false, null, null, 0, 'Techiman Park'],
  ];
  // `home` tells whether CLUB hosts, but `hs` and `as` belong to the home and away sides of the
  // match, not to CLUB and its opponent. The live row with `home` false and 1, 2 therefore has
  // CLUB leading 2-1 away.
  const list = plan.map(([days, opponent, home, hs, as, live, venue], i) => {
    // Today's match began 50 minutes ago, so it is plausibly in play at whatever hour the clock
    // stands. The others start at 15:00 UTC: `now` is rounded down to midnight before the days and
    // hours are added, so their kick-off does not move during a day.
    const kickOff = days === 0 ? now - 50 * 60 : Math.floor(now / DAY) * DAY + days * DAY + 15 * HOUR;
    const [homeClub, awayClub] = home ? [CLUB, opponent] : [opponent, CLUB];
    // The live match has its goals written out by hand, one home and two away, and they must agree
    // with the 1-2 in `plan`. A finished match gets one row of totals, such as "2 goals" and an
    // empty string for a side without any; a goalless or unplayed match gets an empty list.
    const timeline =
      live === 1
        ? [
            { home_text: "Kwadwo Opoku 12'", away_text: '' },
            { home_text: '', away_text: "Yaw Mensah 31'" },
            { home_text: '', away_text: "Abdul-Rahman Iddrisu 44'" },
          ]
        : hs !== null && hs + as > 0
          ? [
              {
                home_text: hs > 0 ? `${hs} goal${hs > 1 ? 's' : ''}` : '',
                away_text: as > 0 ? `${as} goal${as > 1 ? 's' : ''}` : '',
              },
            ]
          : [];
    // `date` stays a number of seconds here, unlike the text dates of news and adverts. Unplayed
    // matches keep null scores, which sets them apart from a real 0.
    return {
      id: 301 + i,
      name: 'Zevoro Premier League',
      date: kickOff,
      venue,
      home_club_logo: logo(homeClub),
      home_club_name: homeClub,
      home_club_score: hs,
      away_club_score: as,
      away_club_name: awayClub,
      away_club_logo: logo(awayClub),
      live,
      score_timeline: timeline,
    };
  });
  // A cup tie whose date the association has not fixed yet.
  list.push({
    id: 301 + plan.length,
    name: 'Zevoro FA Cup, round of 16',
    date: null,
    venue: 'To be confirmed',
    home_club_logo: logo(CLUB),
    home_club_name: CLUB,
    home_club_score: null,
    away_club_score: null,
    away_club_name: 'Winneba Lagoon SC',
    away_club_logo: logo('Winneba Lagoon SC'),
    live: 0,
    score_timeline: [],
  });
  // The undated tie was pushed last with id 301 + 10 = 311, the next free one. It is added outside
  // `plan` because the mapping would work out a kick-off for it.
  return list;
}

function standingsTables(origin) {
  // Row ids follow the order of CLUBS, while the rows are sorted by position afterwards: CLUB has
  // id 900 but stands second in the finished table.
  const rows = CLUBS.map((club, i) => {
    // CLUB, at index 0, takes second place and the club at index 1 takes first; from index 2 on
    // the position is i + 1. Positions are unique only while CLUB stays first in CLUBS.
    const position = club === CLUB ? 2 : i < 2 ? 1 : i + 1;
    const played = 18;
    // Points fall by two per place, with three more off below eighth, so they never tie: first has
    // 42, eighth 28, ninth 44 - 18 - 3 = 23 and sixteenth 9.
    const points = 44 - position * 2 - (position > 8 ? 3 : 0);
    return {
      id: 900 + i,
      Pos: position,
      club_name: club,
      P: played,
      GD: 18 - position * 2,
      Pts: points,
      logo: `${origin}/main/media/crest-${slug(club)}.svg`,
    };
  }).sort((a, b) => a.Pos - b.Pos);
  // The columns are club, position, played, goal difference and points. Ids start at 950, clear of
  // the league rows' 900 to 915.
  const cupGroup = [
    [CLUB, 1, 3, 5, 7],
    ['Winneba Lagoon SC', 2, 3, 1, 4],
    ['Wa Upper Stars', 3, 3, -2, 3],
    ['Dansoman Athletic', 4, 3, -4, 2],
  ].map(([club, Pos, P, GD, Pts], i) => ({
    id: 950 + i,
    Pos,
    club_name: club,
    P,
    GD,
    Pts,
    logo: `${origin}/main/media/crest-${slug(club)}.svg`,
  }));
  return [
    {
      id: 1,
      title: 'Zevoro Premier League 2025/26',
      start_year: 2025,
      competion_id: 11,
      competition_name: 'Zevoro Premier League',
      standings: rows,
    },
    {
      id: 2,
      title: 'FA Cup Group B',
      start_year: 2025,
      competion_id: 12,
      competition_name: 'Zevoro FA Cup',
      standings: cupGroup,
    },
  ];
}

/**
 * The columns are name, shirt number, position, nationality, date of birth and height. The shirt
 * number names the player's picture, and voteContest repeats it by hand, so a changed number must
 * be changed there too.
 */
const PLAYERS = [
  ['Kwame Boateng', 1, 'Goalkeeper', 'Ghanaian', '1996-02-11', '1.90m'],
  ['Ebenezer Quaye', 16, 'Goalkeeper', 'Ghanaian', '2001-07-23', '1.86m'],
  ['Samuel Ofori', 2, 'Defender', 'Ghanaian', '1999-05-02', '1.80m'],
  ['Daniel Agyei', 4, 'Defender', 'Ghanaian', '1997-10-19', '1.84m'],
  ['Michael Tetteh', 5, 'Defender', 'Ghanaian', '1998-01-30', '1.87m'],
  ['Isaac Nyarko', 3, 'Defender', 'Ghanaian', '2000-03-14', '1.78m'],
  ['Bernard Tagoe', 12, 'Defender', 'Ghanaian', '2002-08-08', '1.81m'],
  ['Mohammed Salifu', 15, 'Defender', 'Ghanaian', '1999-12-01', '1.83m'],
  ['Kofi Asamoah', 6, 'Midfielder', 'Ghanaian', '1997-04-27', '1.76m'],
  ['Emmanuel Owusu', 8, 'Midfielder', 'Ghanaian', '1998-09-09', '1.74m'],
  ['Richard Annan', 10, 'Midfielder', 'Ghanaian', '1995-06-17', '1.72m'],
  ['Prince Adjei', 14, 'Midfielder', 'Ghanaian', '2003-02-05', '1.75m'],
  ['Joseph Amponsah', 18, 'Midfielder', 'Ghanaian', '2000-11-21', '1.79m'],
  ['Kwabena Darko', 17, 'Midfielder', 'Ghanaian', '2001-01-12', '1.73m'],
  ['Serge Kouassi', 20, 'Midfielder', 'Ivorian', '1996-05-29', '1.80m'],
  ['Yaw Mensah', 9, 'Forward', 'Ghanaian', '1997-08-03', '1.82m'],
  ['Abdul-Rahman Iddrisu', 11, 'Forward', 'Ghanaian', '2003-04-16', '1.77m'],
  ['Felix Addo', 7, 'Forward', 'Ghanaian', '1999-07-07', '1.70m'],
  ['Chidi Okafor', 19, 'Forward', 'Nigerian', '1998-10-10', '1.85m'],
  ['Eric Antwi', 21, 'Forward', 'Ghanaian', '2002-12-24', '1.76m'],
];

function playerList(origin) {
  // Ids follow the list order, not the shirt number. Forwards get 4 to 9 goals, midfielders 0 to 3
  // and the rest, goalkeepers included, 0 or 1. Matches run from 10 to 18, never above the 18 that
  // standingsTables gives each league club.
  return PLAYERS.map(([name, number, position, nationality, dob, height], i) => ({
    assists_made: (i * 3) % 7,
    dob,
    goals_scored: position === 'Forward' ? 4 + (i % 6) : position === 'Midfielder' ? i % 4 : i % 2,
    height,
    id: 701 + i,
    image: `${origin}/main/media/player-${number}.svg`,
    matches_played: 10 + (i % 9),
    name,
    nationality,
    number,
    position,
  }));
}

// ---- club page, terms, TV, version ------------------------------------------------------------

const ABOUT = `<h2>${CLUB}</h2>
<p>Founded in 1962 in Adabraka, Accra, ${CLUB} is one of the best supported clubs in Ghana.
The club plays its home matches at the Zevoro Park and trains at the Dawhenya camp.</p>
<h3>Honours</h3>
<ul><li>League champions: 1978, 1991, 2008</li><li>FA Cup winners: 1985, 2014</li></ul>
<p><img src="https://media.zevoro.example/club/zevoro-park.jpg" alt="Zevoro Park on a match day"/></p>
<p><a href="https://www.zevoro.example/history">Read the club's history</a></p>
<h3>Contact</h3>
<p>Zevoro House, Kojo Thompson Road, Adabraka, Accra.<br/>Phone: 0302 000 123</p>`;

const TERMS = [
  {
    title: 'Terms and Conditions',
    body:
      '<p>By using the Zevoro Paloran App you agree to these terms. The app is provided by ' +
      `${CLUB} for its supporters and visitors.</p><p>Supporter dues are paid monthly or for several months at once ` +
      'and are not refundable once a payment has been confirmed.</p>',
  },
  {
    title: 'Privacy Policy',
    body:
      '<p>We keep your name, phone number, e-mail address and photos to run the supporters census ' +
      'and issue membership cards. We never sell your data.</p><p>Mobile-money and card payments are handled by our ' +
      'payment partners; the club never sees your card number or PIN.</p>',
  },
];

// ---- general data ------------------------------------------------------------------------------

const COUNTRIES = [
  ['Ghana', 233],
  ['Nigeria', 234],
  ['Togo', 228],
  ["Cote d'Ivoire", 225],
  ['Burkina Faso', 226],
  ['United Kingdom', 44],
  ['United States', 1],
  ['Canada', 1],
  ['Germany', 49],
  ['Netherlands', 31],
  ['Italy', 39],
  ['South Africa', 27],
];

/**
 * The region names in BRANCHES are written to match these, though only five of the sixteen have
 * branches.
 */
export const REGIONS = [
  'Greater Accra',
  'Ashanti',
  'Central',
  'Eastern',
  'Western',
  'Western North',
  'Volta',
  'Oti',
  'Northern',
  'Savannah',
  'North East',
  'Upper East',
  'Upper West',
  'Bono',
  'Bono East',
  'Ahafo',
];

/** Supporter categories with their monthly dues; "Foreign" ones are for supporters abroad (in USD). */
export const SUPPORTER_TYPES = [
  { name: 'Ordinary', amount: 10 },
  { name: 'Silver', amount: '20' },
  { name: 'Gold', amount: 50 },
  { name: 'Platinum', amount: 100 },
  { name: 'Foreign Ordinary', amount: 10 },
  { name: 'Foreign Gold', amount: 30 },
  { name: 'Foreign Platinum', amount: 100 },
];

/**
 * Both card charges are strings and go out under these very names in generalData, so renaming a
 * constant also renames the field in the answer.
 */
export const CARD_CHARGE_GH = '150';
export const CARD_CHARGE_OUTSIDE = '25';
/**
 * Used for the branch list and the vote sponsor. The advert for the bank's Visa card spells the
 * name out itself and does not follow a change here.
 */
export const BANK_NAME = 'Zizivo Vazu Bank';

/**
 * Each branch is code, name, location and contact number, in that order; both forms in generalData
 * unpack it by position.
 */
const BRANCHES = {
  'Greater Accra': [
    ['ZV001', 'Osu', 'Oxford Street, Osu', '0302 111 001'],
    ['ZV002', 'Adabraka', 'Kojo Thompson Road', '0302 111 002'],
    ['ZV003', 'Tema Community 1', 'Harbour Road, Tema', '0303 111 003'],
  ],
  Ashanti: [
    ['ZV010', 'Adum', 'Prempeh II Street, Kumasi', '0322 111 010'],
    ['ZV011', 'Kejetia', 'Kejetia Market, Kumasi', '0322 111 011'],
  ],
  Central: [['ZV020', 'Cape Coast', 'Commercial Street, Cape Coast', '0332 111 020']],
  Western: [['ZV030', 'Takoradi Market Circle', 'Market Circle, Takoradi', '0312 111 030']],
  Northern: [['ZV040', 'Tamale Central', 'Hospital Road, Tamale', '0372 111 040']],
};

/**
 * Gives the same branches in two shapes, one nested by region and one flat, both derived from
 * BRANCHES so that they cannot drift apart.
 */
function generalData() {
  const regionalBranches = Object.entries(BRANCHES).map(([Region, branches]) => ({
    Branches: branches.map(([BranchCode, BranchName, BranchLocation, BranchContact]) => ({
      BranchCode,
      BranchContact,
      BranchLocation,
      BranchName,
    })),
    Region,
  }));
  // The flat form repeats the region on each branch, carries the branch code as `branch_numbers`
  // and leaves out the contact number.
  const flat = Object.entries(BRANCHES).flatMap(([region, branches]) =>
    branches.map(([code, name, location]) => ({
      address_or_location: location,
      branch_name: name,
      branch_numbers: code,
      region,
    })),
  );
  // Lists and supporter types are copied, so a change to the content does not reach the module's
  // constants or the next createContent call. Amounts pass through unconverted, so Silver's stays
  // the string "20" among numbers. The on/off settings are the strings "1" and "0", and both of
  // these are truthy in JavaScript.
  return {
    countries: COUNTRIES.map(([name, phonecode]) => ({ name, phonecode })),
    regions: [...REGIONS],
    supporter_type: SUPPORTER_TYPES.map((t) => ({ ...t })),
    zizivo_vazu_branches: flat,
    zizivo_vazu_api_branches: { Name: BANK_NAME, RegionalBranches: regionalBranches },
    id_card_status: '1',
    id_card_status_ghana: '1',
    id_card_status_foreign: '0',
    enable_ios_sup_reg: '1',
    CARD_CHARGE_GH,
    CARD_CHARGE_OUTSIDE,
    credit_card_payment_terms_and_conditions:
      'Card payments are processed by our payment partner. Your card is charged once per payment.',
    payment_terms_and_conditions:
      '<p>Dues are paid per month. A payment is confirmed only when your mobile-money or card provider ' +
      'approves it.</p><p>Platinum supporters may pay any amount above the Platinum minimum.</p>',
  };
}

// ---- adverts, votes, shop ----------------------------------------------------------------------

function advertList(origin, now) {
  // The period runs from 30 days before `now` to 60 days after, so the adverts are current
  // whatever the clock says.
  const start = serviceTime(now - 30 * DAY);
  const end = serviceTime(now + 60 * DAY);
  const image = (n) => `${origin}/ads/media/advert-${n}.svg`;
  // Entries with `advert_type_id` 2 carry a video address. Those with 1 carry the two-character
  // string "[]", not an empty array, so a plain truth test would take it for a video.
  return [
    {
      advert_type_id: 1,
      company_id: 3,
      end_date: end,
      id: 41,
      image: image(41),
      start_date: start,
      title: 'Kofi Broni Motors',
      video: '[]',
      website: `${origin}/shop`,
    },
    {
      advert_type_id: 2,
      company_id: 5,
      end_date: end,
      id: 42,
      image: image(42),
      start_date: start,
      title: 'Zizivo Vazu Bank Visa card',
      video: `${origin}/ads/media/advert-42.mp4`,
      website: `${origin}/shop`,
    },
    {
      advert_type_id: 1,
      company_id: 7,
      end_date: end,
      id: 43,
      image: image(43),
      start_date: start,
      title: "Auntie Esi's Waakye",
      video: '[]',
      website: `${origin}/shop`,
    },
    {
      advert_type_id: 2,
      company_id: 9,
      end_date: end,
      id: 44,
      image: image(44),
      start_date: start,
      title: 'Volta Water',
      video: `${origin}/ads/media/advert-44.mp4`,
      website: `${origin}/shop`,
    },
  ];
}

function voteContest(origin, now) {
  // Votes are strings and percentages numbers, written by hand rather than computed: of 3260
  // votes, 1240 is 38 percent, and the four shares add up to 100. The contest began ten days
  // before `now` and ends five days after, so it is open at the start.
  return {
    players: [
      ['Yaw Mensah', 9, '1240', 38],
      ['Kwame Boateng', 1, '980', 30],
      ['Richard Annan', 10, '650', 20],
      ['Abdul-Rahman Iddrisu', 11, '390', 12],
    ].map(([name, number, votes, percentage], i) => ({
      id: 801 + i,
      votes,
      name,
      image: `${origin}/main/media/player-${number}.svg`,
      percentage,
    })),
    sponsors: [{ id: 1, name: BANK_NAME, image: `${origin}/votes/media/sponsor-1.svg` }],
    plans: [
      { votes: 1, amount: '1.00', currency: 'GHS' },
      { votes: 10, amount: '5.00', currency: 'GHS' },
      { votes: 50, amount: '20.00', currency: 'GHS' },
    ],
    contest: {
      id: 12,
      title: 'Player of the Month',
      start_date: serviceTime(now - 10 * DAY),
      end_date: serviceTime(now + 5 * DAY),
      created_at: serviceTime(now - 12 * DAY),
      updated_at: serviceTime(now - DAY),
      live: 1,
      pop_up_image: `${origin}/votes/media/contest-12.svg`,
    },
  };
}

function shopProducts(origin) {
  // Prices stay strings to keep their two decimals, and `price_html` holds the same amount as
  // markup, where "&cent;" shows as the cent sign. Product ids start at 601 and picture ids at 1.
  return [
    ['Home jersey 2025/26', '350.00'],
    ['Away jersey 2025/26', '350.00'],
    ['Training top', '180.00'],
    ['Supporters scarf', '60.00'],
    ['Zevoro cap', '75.00'],
    ['Kids home kit', '220.00'],
  ].map(([name, amount], i) => ({
    id: 601 + i,
    name,
    price: amount,
    price_html: `<span class="amount">GH&cent;${amount}</span>`,
    images: [{ id: 1 + i, src: `${origin}/shop/media/product-${601 + i}.svg`, name }],
  }));
}

/**
 * The content the stand-in starts with. `origin` is its own scheme and host ("http://127.0.0.1:8710"),
 * `now` the clock in whole seconds since 1970.
 */
export function createContent({ origin, now }) {
  // The news comes first because the comments are built from its ids, and the counts below need
  // both.
  const news = newsItems(origin, now);
  const comments = commentsFor(
    news.map((n) => n.id),
    now,
  );
  // Sets each article's count from the comments actually written, for example 14 for article 101.
  // It is a stored number, so adding or removing a comment later does not change it by itself.
  for (const item of news) item.comments = comments.filter((c) => c.news_id === item.id).length;
  // Each call builds new objects, and the same `origin` and `now` give equal content. In `tv`,
  // `tv_type` tells which address field is filled, not the protocol: the `stream` and `https`
  // entries are "rtmp" too and hold a playlist address in `rtmp_url`.
  return {
    news,
    comments,
    fixtures: fixtureList(origin, now),
    standings: standingsTables(origin),
    players: playerList(origin),
    tv: {
      youtube: {
        status: 'live',
        tv_type: 'youtube',
        rtmp_url: null,
        youtube_url: `https://www.youtube.com/watch?v=${VIDEO_ID}`,
      },
      stream: { status: 'live', tv_type: 'rtmp', rtmp_url: `${origin}/main/live/zevoro.m3u8`, youtube_url: null },
      // The forms the club's streaming partner hands out: its RTMP address and its https playlist.
      rtmp: { status: 'live', tv_type: 'rtmp', rtmp_url: 'rtmp://live.zevoro.example/tv/zevoro', youtube_url: null },
      https: {
        status: 'live',
        tv_type: 'rtmp',
        rtmp_url: 'https://live.zevoro.example/tv/zevoro.m3u8',
        youtube_url: null,
      },
    },
    about: { body: ABOUT },
    terms: TERMS.map((t) => ({ ...t })),
    version: { android: { force_update: '0', version: '1.0.0' }, ios: { force_update: '0', version: '1.0.0' } },
    general: generalData(),
    adverts: advertList(origin, now),
    votes: voteContest(origin, now),
    products: shopProducts(origin),
  };
}
