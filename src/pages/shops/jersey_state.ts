// What the jersey screen decides, without its view: what the two fields let through, when a drag
// on the preview changes the design, and what "Confirm" stores.
import { validateValue } from '../../values/validators';

/** The longest name a shirt carries, in characters (code points, so an emoji counts once). */
export const JERSEY_NAME_MAX = 8;
/** Shirt numbers run from 0 to 99. */
export const JERSEY_NUMBER_MAX = 2;
/** A drag must move this far sideways before it changes the design. */
export const SWIPE_MIN_PX = 30;
/** A press that moves further than this is a drag, not a tap. */
export const TAP_SLOP_PX = 10;

export const JERSEY_TEXTS = {
  heading: 'Which shirt number would you wear?',
  nameHint: 'Enter your name',
  numberHint: 'Jersey No.',
  swipe: 'Swipe Left/Right to Change Jersey',
  nameRequired: 'Jersey Name required!!',
  numberRequired: 'Jersey Number required!!',
} as const;

const characters = (text: string): string[] => Array.from(text);

/**
 * The text a length-limited field keeps after an edit: the edit itself when it fits; the text
 * before it when that was already full (typing into a full field changes nothing); otherwise
 * the edit's first `max` characters (a long paste is cut).
 */
export function limitLength(before: string, edited: string, max: number): string {
  const next = characters(edited);
  if (next.length <= max) return edited;
  if (characters(before).length === max) return before;
  return next.slice(0, max).join('');
}

/** The name field after an edit: at most eight characters, blanks kept as typed. */
export function nameInput(before: string, edited: string): string {
  return limitLength(before, edited, JERSEY_NAME_MAX);
}

/** The number field after an edit: the digits 0-9 only (no sign, no letters), at most two. */
export function numberInput(before: string, edited: string): string {
  return limitLength(before, edited.replace(/[^0-9]/g, ''), JERSEY_NUMBER_MAX);
}

/** The toast "Confirm" shows instead of going on, or null when both fields hold something. */
export function confirmProblem(name: string, number: string): string | null {
  if (validateValue(name) !== null) return JERSEY_TEXTS.nameRequired;
  if (validateValue(number) !== null) return JERSEY_TEXTS.numberRequired;
  return null;
}

/** What "Confirm" needs of the settings. */
export interface JerseySettings {
  jersey_name: string;
  jersey_number: string;
  save(): Promise<boolean>;
}

/**
 * "Confirm": refused with its toast when a field is empty; otherwise the name and number are
 * stored as typed (not trimmed, a leading zero kept) and the favourite-player choice comes next.
 * A failed save does not stop the road: the choice is asked again only if it never reached the file.
 */
export async function confirmJersey(
  name: string,
  number: string,
  deps: {
    readonly settings: () => Promise<JerseySettings>;
    toast(message: string): void;
    next(): void;
  },
): Promise<'refused' | 'stored'> {
  const problem = confirmProblem(name, number);
  if (problem !== null) {
    deps.toast(problem);
    return 'refused';
  }
  const settings = await deps.settings();
  settings.jersey_name = name;
  settings.jersey_number = number;
  await settings.save().catch(() => false);
  deps.next();
  return 'stored';
}

/**
 * One drag on the preview changes the design at most once: when it has moved at least
 * `SWIPE_MIN_PX` sideways and more sideways than up or down. A mostly vertical drag (the page
 * scrolling) changes nothing. A press that became a drag is not also a tap.
 */
export class SwipeToggle {
  private start: { readonly x: number; readonly y: number } | null = null;
  private fired = false;
  private dragged = false;
  private swallowTap = false;

  down(x: number, y: number): void {
    this.start = { x, y };
    this.fired = false;
    this.dragged = false;
    this.swallowTap = false;
  }

  /** True exactly once per drag: the moment the drag counts as a swipe. */
  move(x: number, y: number): boolean {
    if (this.start === null) return false;
    const dx = Math.abs(x - this.start.x);
    const dy = Math.abs(y - this.start.y);
    if (Math.max(dx, dy) > TAP_SLOP_PX) this.dragged = true;
    if (this.fired) return false;
    if (dx >= SWIPE_MIN_PX && dx > dy) {
      this.fired = true;
      return true;
    }
    return false;
  }

  /** The press ended (lifted or cancelled). */
  up(): void {
    this.swallowTap = this.fired || this.dragged;
    this.start = null;
    this.fired = false;
    this.dragged = false;
  }

  /** True when the tap that follows a press should flip the preview (the press was no drag). */
  tap(): boolean {
    const swallow = this.swallowTap;
    this.swallowTap = false;
    return !swallow;
  }
}
