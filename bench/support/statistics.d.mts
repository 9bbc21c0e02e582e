/**
 * Declares types for the plain JavaScript statistics helpers, accepting readonly arrays.
 */
export function median(values: readonly number[]): number;
export function percentile(values: readonly number[], p: number): number;
export function spread(values: readonly number[], digits?: number, unit?: string): string;
