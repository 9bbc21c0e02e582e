import type { Version } from '../../store/cloudMerge';

/**
 * The version a cloud record carries: its `updateTime` and the device that uploaded it. Of two
 * versions the newer edit by stamp wins, equal stamps by the greater device id, so every phone
 * and the rules pick the same one (the store compares in SQL, store/cloudMerge.ts).
 */
export function versionOf(record: { updateTime?: number | null; modifiedByDevice?: string }): Version {
  return { stamp: record.updateTime ?? 0, device: record.modifiedByDevice ?? '' };
}
