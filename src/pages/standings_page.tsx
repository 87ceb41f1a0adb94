// "Standings": every league table the club's service has, one block per competition, each row in
// its colour and the club's own row in club red. Every row shows; the page itself scrolls.
import { podium } from 'ionicons/icons';
import type { MStandings, STables } from '../models';
import { useStandings } from '../queries/standings';
import { useViewController } from '../shared_objects';
import { ActivityIndicator } from '../util/progress';
import { ClubLogo, ContentPage, LoadFailed } from './content_page';
import { rowColour } from './standings_state';
import './standings_page.css';

/**
 * Tests for null and not for a falsy value, so a goal difference of 0 shows as "0" while a missing
 * figure leaves the cell blank.
 */
const number = (value: number | null) => (value === null ? '' : String(value));

/**
 * `index` is the row's place in the list, not its `Pos`. The stripes therefore stay regular when
 * positions are missing or shared.
 */
function TableRow({ row, index }: { readonly row: STables; readonly index: number }) {
  const colour = rowColour(row.club_name, index);
  return (
    <tr className={`standings-row standings-row-${colour}`} data-row-colour={colour}>
      <td className="standings-pos">
        <span className="standings-pos-cell">
          <span>{number(row.Pos)}</span>
          <ClubLogo src={row.logo} size={24} />
        </span>
      </td>
      <td className="standings-team">{row.club_name ?? ''}</td>
      <td className="standings-number">{number(row.P)}</td>
      <td className="standings-number">{number(row.GD)}</td>
      <td className="standings-number">{number(row.Pts)}</td>
    </tr>
  );
}

/**
 * A missing competition name becomes an empty string once here, and that one value serves the
 * caption, the table's accessible label and the data attribute. Rows keep the order in which they
 * arrive; nothing is sorted.
 */
function TableBlock({ table }: { readonly table: MStandings }) {
  const name = table.competition_name ?? '';
  return (
    <section className="standings-block" data-standings-table={name}>
      <div className="standings-caption">
        <span className="standings-competition">{name}</span>
        <span className="standings-title">{table.title ?? ''}</span>
      </div>
      <table className="standings-table" aria-label={name}>
        <thead>
          <tr className="standings-headings">
            <th scope="col">Pos</th>
            <th scope="col" className="standings-team">
              Team
            </th>
            <th scope="col" className="standings-number" aria-label="Played">
              P
            </th>
            <th scope="col" className="standings-number" aria-label="Goal difference">
              GD
            </th>
            <th scope="col" className="standings-number" aria-label="Points">
              Pts
            </th>
          </tr>
        </thead>
        <tbody>
          {table.standings.map((row, index) => (
            <TableRow key={`${index}:${row.club_name ?? ''}`} row={row} index={index} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Tables and overlay are worked out separately: the list is rendered in all cases, and the spinner
 * or the failure view is handed to `ContentPage` beside it.
 */
export function StandingsPage() {
  const controller = useViewController();
  const { answer, loading, refresh } = useStandings(controller);
  // Before the first answer this is an empty list, so the region below renders with a count of 0.
  const tables = answer?.tables ?? [];

  // Loading is tested first, so a retry swaps the failure view for the spinner. The failure view
  // depends on `answer.empty` and not on the number of tables, so it can appear while older tables
  // are still in the list.
  let overlay = null;
  if (loading) overlay = <ActivityIndicator />;
  else if (answer?.empty)
    overlay = <LoadFailed failure={answer.failure} title="No Standings" icon={podium} onRetry={refresh} />;

  // The same `refresh` serves the page and the retry button of the failure view.
  return (
    <ContentPage screen="standings-page" title="Standings" onRefresh={refresh} overlay={overlay}>
      {/* Focusable, so a keyboard or switch user can scroll the tables, which hold no control. */}
      <div
        className="standings-list"
        data-standings-list={tables.length}
        role="region"
        aria-label="League tables"
        tabIndex={0}
      >
        {tables.map((table, at) => (
          <TableBlock key={`${at}:${table.competition_name ?? ''}`} table={table} />
        ))}
      </div>
    </ContentPage>
  );
}

export default StandingsPage;
