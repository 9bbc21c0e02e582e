/**
 * Rounds to `decimals` places with halves away from zero, judged on the number's
 * shortest decimal form: 1.005 is read as the 1.005 it prints as (giving 1.01),
 * not as the binary value just below it.
 */
export function roundHalfAwayFromZero(value: number, decimals = 2): number {
  // Beyond 2^53 there are no decimals left to round.
  if (!Number.isFinite(value) || Math.abs(value) >= 2 ** 53) return value;
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const rounded = Number(`${Math.round(shifted)}e-${decimals}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The number as text with exactly two decimals, rounded as above; null when it is not a finite number. */
export function twoDecimals(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  return roundHalfAwayFromZero(value, 2).toFixed(2);
}
