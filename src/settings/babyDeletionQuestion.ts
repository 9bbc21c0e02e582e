import { fillIn } from '../core/fillIn';
import type { Translate } from '../core/translate';

/** The question names what goes: the baby and how many entries it has. */
export function babyDeletionQuestion(name: string, entries: number, t: Translate): string {
  const key = entries === 0 ? 'deleteBabyNoEntries' : entries === 1 ? 'deleteBabyOneEntry' : 'deleteBabyEntries';
  return fillIn(t(key), { name, count: entries });
}
