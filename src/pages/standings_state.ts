// The league table's rules without its view: the colour of each row and which tables a load
// leaves on screen. No React and no I/O.
import type { MStandings } from '../models';

/** What the page needs of `ViewController`; an empty list on any failure. */
export interface StandingsController {
  getStanding(): Promise<MStandings[]>;
}

/** A row's paint: the club's own row in club red, the others grey and white in turn. */
export type RowColour = 'club' | 'grey' | 'white';

/** Any club name holding the club's word, in any letter case, is the club's own row. */
export function isClubRow(clubName: string | null | undefined): boolean {
  return (clubName ?? '').toLowerCase().includes('zevoro');
}

/** The colour of row `index` (from 0) of a table: the first other row is grey. */
export function rowColour(clubName: string | null | undefined, index: number): RowColour {
  if (isClubRow(clubName)) return 'club';
  return index % 2 === 0 ? 'grey' : 'white';
}

/**
 * The tables to show after a load: the new ones when there are any; an empty or failed answer
 * keeps those shown before (the empty view goes over them).
 */
export function tablesAfter(
  shown: readonly MStandings[],
  answer: readonly MStandings[] | undefined,
): readonly MStandings[] {
  return answer !== undefined && answer.length > 0 ? answer : shown;
}
