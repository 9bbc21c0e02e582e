/*
 * Turns the results of a backup restore into text for the user: why a file was refused, or what a
 * restore would bring. Wording comes from the translator passed in, and numbers pass through
 * `groupDigits` before they are filled in.
 */
import { fillIn } from '../../core/fillIn';
import type { RefusalReason } from '../../backup/backupRefusal';
import type { RestoreCounts } from '../../backup/restorePlan';

type T = (key: string) => string;

/** A whole number with its thousands set apart by a thin space ("4 210"), the same in every language. */
export function groupDigits(value: number): string {
  // Matches the empty spots followed by a multiple of three digits up to the end: 4210 splits
  // before 210, while `\B` keeps 210 from gaining a leading space.
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}

export function refusalText(t: T, reason: RefusalReason): string {
  switch (reason.key) {
    case 'backupEntryBroken':
      return fillIn(t(reason.key), { entry: groupDigits(reason.entry), field: t(reason.field) });
    case 'backupBabyBroken':
      return fillIn(t(reason.key), { baby: groupDigits(reason.baby), field: t(reason.field) });
    case 'backupEntryNoBaby':
    case 'backupRepeated':
      return fillIn(t(reason.key), { entry: groupDigits(reason.entry) });
    default:
      return t(reason.key);
  }
}

export function countOf(t: T, count: number, one: string, many: string): string {
  // The singular text is used as it stands, with no number filled in; 0 takes the plural.
  return count === 1 ? t(one) : fillIn(t(many), { n: groupDigits(count) });
}

/** "2 babies, 4 210 entries: 3 980 new, 230 newer than on this phone, 0 older" */
export function restoreSummary(t: T, counts: RestoreCounts): string {
  return fillIn(t('restoreSummary'), {
    babies: countOf(t, counts.babies, 'restoreOneBaby', 'restoreBabies'),
    entries: countOf(t, counts.entries, 'restoreOneEntry', 'restoreEntries'),
    fresh: groupDigits(counts.fresh),
    newer: groupDigits(counts.newer),
    older: groupDigits(counts.older),
  });
}
