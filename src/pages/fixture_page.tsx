// "Fixtures": the club's live matches first, each with its score and a timeline that opens
// under it, then the coming fixtures; the next page comes at the end of the list.
import { flag } from 'ionicons/icons';
import type { MFixtures, TimeLine } from '../models';
import { useFixtures } from '../queries/fixtures';
import { useViewController } from '../shared_objects';
import { CustomExpansionTile, PageStorage } from '../util/expansion_card';
import { ActivityIndicator } from '../util/progress';
import { Helpers } from '../values/helpers';
import { ClubLogo, ContentPage, LoadFailed } from './content_page';
import './fixture_page.css';

const LOGO = 36;
export const DATE_TO_COME = 'Date to be confirmed';

/** The date at the left and the kick-off time at the right, in the phone's time zone. */
function KickOff({ match }: { readonly match: MFixtures }) {
  // Only null counts as undated, so a date of 0 is still formatted. The casts below rest on this
  // test: the helpers are reached only when the date is not null, and an undated match shows
  // `DATE_TO_COME` with an empty time.
  const dated = match.date !== null;
  return (
    <div className="fixture-kick-off">
      <span data-fixture-date="">{dated ? Helpers.readDateFromTimeStamp(match.date as number) : DATE_TO_COME}</span>
      <span data-fixture-time="">{dated ? Helpers.readTimeFromTimeStamp(match.date as number) : ''}</span>
    </div>
  );
}

/** Home club, the middle box (score or "vs"), away club. */
function Teams({ match, middle }: { readonly match: MFixtures; readonly middle: string }) {
  // The away side puts its logo before its name, the reverse of the home side, so both logos sit
  // next to the middle box. A missing club name becomes empty text and its element stays in place.
  return (
    <div className="fixture-teams">
      <div className="fixture-club fixture-home">
        <span className="fixture-club-name">{match.home_club_name ?? ''}</span>
        <ClubLogo src={match.home_club_logo} size={LOGO} />
      </div>
      <div className="fixture-middle" data-fixture-middle="">
        {middle}
      </div>
      <div className="fixture-club fixture-away">
        <ClubLogo src={match.away_club_logo} size={LOGO} />
        <span className="fixture-club-name">{match.away_club_name ?? ''}</span>
      </div>
    </div>
  );
}

function Venue({ match }: { readonly match: MFixtures }) {
  return (
    <div className="fixture-venue">
      <span className="fixture-venue-label">Venue: </span>
      <span>{match.venue ?? ''}</span>
    </div>
  );
}

/**
 * The ball is added only beside text, so a null or empty side leaves an empty span and no stray
 * ball. Home text "A" alone gives "A ⚽", the dash, then nothing.
 */
function TimelineLine({ line }: { readonly line: TimeLine }) {
  return (
    <div className="fixture-timeline-line" data-timeline-line="">
      <span className="fixture-timeline-home">{line.home_text ? `${line.home_text} ⚽` : ''}</span>
      <span className="fixture-timeline-dash"> - </span>
      <span className="fixture-timeline-away">{line.away_text ? `⚽ ${line.away_text}` : ''}</span>
    </div>
  );
}

function LiveCard({ match }: { readonly match: MFixtures }) {
  // `??` replaces only null or undefined, so a goalless side still shows its 0: scores 0 and 2
  // give "0 - 2", while two absent scores leave just the dash.
  const score = `${match.home_club_score ?? ''} - ${match.away_club_score ?? ''}`;
  // The storage key comes from the match id and not from the card's position, so it stays the same
  // when a refresh reorders the live group. Timeline lines have no id here and are keyed by
  // position.
  return (
    <article className="fixture-card fixture-live" data-fixture-id={match.id ?? ''} data-fixture-kind="live">
      <KickOff match={match} />
      <CustomExpansionTile
        title={<Teams match={match} middle={score} />}
        subtitle={<Venue match={match} />}
        backgroundColor="transparent"
        storageKey={`fixture-${match.id ?? ''}`}
      >
        <div className="fixture-timeline" data-fixture-timeline="">
          {match.score_timeline.map((line, at) => (
            <TimelineLine key={at} line={line} />
          ))}
        </div>
      </CustomExpansionTile>
      <div className="fixture-divider" />
    </article>
  );
}

/**
 * The card does not look at `match.live`. Whatever the list places in the coming group gets "vs",
 * even when the match carries scores.
 */
function FixtureCard({ match }: { readonly match: MFixtures }) {
  return (
    <article className="fixture-card fixture-coming" data-fixture-id={match.id ?? ''} data-fixture-kind="coming">
      <KickOff match={match} />
      <div className="fixture-box">
        <Teams match={match} middle="vs" />
        <Venue match={match} />
      </div>
    </article>
  );
}

export function FixturePage() {
  const controller = useViewController();
  const { view, refresh, more } = useFixtures(controller);
  const { live, coming } = view.lists;

  // Loading is tested before empty, so the spinner wins when both are set. The overlay goes to
  // `ContentPage` apart from the list, which is rendered below in either case.
  let overlay = null;
  if (view.loading) overlay = <ActivityIndicator />;
  else if (view.empty)
    overlay = <LoadFailed failure={view.failure} title="No Fixtures" icon={flag} onRetry={refresh} />;

  // Cards are keyed by id, so they keep their state when their position changes; a match without
  // an id falls back to its position in the group. The gap is tested with `live.length > 0`
  // because a bare `live.length` would make React print a 0 for an empty group.
  return (
    <ContentPage screen="fixture-page" title="Fixtures" onRefresh={refresh} onEnd={more} overlay={overlay}>
      <PageStorage>
        <div className="fixture-list" data-fixture-list="" data-live={live.length} data-coming={coming.length}>
          {live.map((match, at) => (
            <LiveCard key={match.id ?? `live-${at}`} match={match} />
          ))}
          {live.length > 0 && <div className="fixture-live-gap" />}
          {coming.map((match, at) => (
            <FixtureCard key={match.id ?? `coming-${at}`} match={match} />
          ))}
          {view.loadingMore && (
            <div className="fixture-more" data-loading-more="">
              <ActivityIndicator />
            </div>
          )}
        </div>
      </PageStorage>
    </ContentPage>
  );
}

export default FixturePage;
