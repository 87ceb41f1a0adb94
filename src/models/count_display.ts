// Views, likes and comment counts in at most five characters: "99999", "100k", "1.23M".
// Worked on decimal digit strings, so counts beyond 2^53 keep their exact digits.

/** Unit suffixes by number of three-digit groups, from two groups up. */
const UNITS = ['k', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'] as const;
const MAX_PLAIN = 5;
const SIGNIFICANT = 12;

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** `whole` and `fraction` digits rounded to `places` decimals, halves away from zero. */
function roundDigits(whole: string, fraction: string, places: number): { whole: string; fraction: string } {
  const kept = fraction.slice(0, places).padEnd(places, '0');
  const up = (fraction[places] ?? '0') >= '5';
  if (!up) return { whole, fraction: kept };
  const bumped = increment(whole + kept);
  return { whole: bumped.slice(0, bumped.length - places), fraction: places === 0 ? '' : bumped.slice(-places) };
}

/** The digits of |value| cut to 12 significant digits and rounded to a whole number. */
function wholeDigits(magnitude: number): string {
  const [mantissa, exponentText] = magnitude.toPrecision(SIGNIFICANT).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [head, tail = ''] = mantissa.split('.');
  const all = head + tail;
  const point = head.length + exponent;
  let whole: string;
  let fraction: string;
  if (point >= all.length) {
    whole = all + '0'.repeat(point - all.length);
    fraction = '';
  } else if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + all;
  } else {
    whole = all.slice(0, point);
    fraction = all.slice(point);
  }
  const rounded = roundDigits(whole, fraction, 0).whole.replace(/^0+(?=\d)/, '');
  return rounded;
}

/**
 * A count as shown beside the eye, heart and comment icons: "" for no value, the plain digits
 * when they fit in five characters, else the leading group with a unit ("100k", "1.05M").
 * A rounding carry stays in its unit ("1000k"), as the design has it.
 */
export function formatCount(value?: number | null): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const digits = wholeDigits(Math.abs(value));
  const sign = value < 0 && digits !== '0' ? '-' : '';
  if (sign.length + digits.length <= MAX_PLAIN) return sign + digits;

  const groups = Math.ceil(digits.length / 3);
  const unit = UNITS[groups - 2];
  // Past the last unit no count of this app can reach; say so rather than overflow the badge.
  if (unit === undefined) return `${sign}∞`;
  const leadLength = digits.length - 3 * (groups - 1);
  const places = Math.max(0, 3 - sign.length - leadLength);
  const rounded = roundDigits(digits.slice(0, leadLength), digits.slice(leadLength), places);
  const fraction = rounded.fraction.replace(/0+$/, '');
  return `${sign}${rounded.whole}${fraction === '' ? '' : `.${fraction}`}${unit}`;
}
