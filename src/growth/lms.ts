/** One row of an LMS table: where it stands (age in months, or length in cm) and its L, M and S. */
export type LmsRow = readonly [x: number, l: number, m: number, s: number];

export interface Lms {
  l: number;
  m: number;
  s: number;
}

/**
 * L, M and S at `x`, linearly interpolated between the two rows around it; null outside the
 * table (its first and last rows are the ends, both included). Rows are sorted by x.
 */
export function lmsAt(rows: readonly LmsRow[], x: number): Lms | null {
  if (!Number.isFinite(x) || rows.length === 0) return null;
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (x < first[0] || x > last[0]) return null;
  let upper = 1;
  while (upper < rows.length - 1 && rows[upper][0] < x) upper++;
  const below = rows[Math.max(0, upper - 1)];
  const above = rows[Math.min(upper, rows.length - 1)];
  const span = above[0] - below[0];
  const share = span > 0 ? (x - below[0]) / span : 0;
  const mix = (index: 1 | 2 | 3) => below[index] + share * (above[index] - below[index]);
  return { l: mix(1), m: mix(2), s: mix(3) };
}

/** The z-score of a measurement X: ((X/M)^L − 1) / (L·S), or ln(X/M)/S when L is 0. */
export function zScore(value: number, { l, m, s }: Lms): number {
  if (l === 0) return Math.log(value / m) / s;
  return (Math.pow(value / m, l) - 1) / (l * s);
}

/** The measurement at a z-score: M·(1 + L·S·z)^(1/L), or M·exp(S·z) when L is 0. */
export function valueAtZ(z: number, { l, m, s }: Lms): number {
  if (l === 0) return m * Math.exp(s * z);
  return m * Math.pow(1 + l * s * z, 1 / l);
}
