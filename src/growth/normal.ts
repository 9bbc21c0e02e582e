/**
 * The standard normal distribution at z, by its Taylor series about 0 (Marsaglia 2004):
 * Φ(z) = ½ + φ(z)·(z + z³/3 + z⁵/(3·5) + …). Accurate to about 1e-15; beyond |z| = 9 it is 0 or 1
 * to double precision.
 */
export function normalCdf(z: number): number {
  if (Number.isNaN(z)) return Number.NaN;
  if (z < -9) return 0;
  if (z > 9) return 1;
  let term = z;
  let sum = z;
  const square = z * z;
  for (let n = 3; ; n += 2) {
    term *= square / n;
    const next = sum + term;
    if (next === sum) break;
    sum = next;
  }
  // ln √(2π) = 0.918938…
  return 0.5 + sum * Math.exp(-square / 2 - 0.9189385332046728);
}

/** The percentiles the growth curves draw, with the z-score of each (the normal quantile). */
export const CURVE_PERCENTILES: readonly { percentile: number; z: number }[] = [
  { percentile: 3, z: -1.880793608151251 },
  { percentile: 10, z: -1.2815515655446004 },
  { percentile: 25, z: -0.6744897501960817 },
  { percentile: 50, z: 0 },
  { percentile: 75, z: 0.6744897501960817 },
  { percentile: 90, z: 1.2815515655446004 },
  { percentile: 97, z: 1.880793608151251 },
];
