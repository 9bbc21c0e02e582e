/*
 * Checks the rule for offering a backup as a table of cases against a fixed present, so no clock
 * or database is involved.
 */
import { describe, expect, it } from 'vitest';
import { NUDGE_AFTER_MS, shouldNudge, type NudgeFacts } from './backupNudge';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 1_800_000_000_000;
const ago = (days: number) => NOW - days * DAY;
/**
 * The defaults alone make an offer due: never backed up, first change 40 days ago. Each case
 * overrides only what it tests.
 */
const facts = (fields: Partial<NudgeFacts>): NudgeFacts => ({ lastBackup: null, dismissedAt: null, firstChange: ago(40), lastChange: ago(1), ...fields });

describe('the offer to back up', () => {
  it.each<[string, Partial<NudgeFacts>, boolean]>([
    ['a 40-day log never backed up', {}, true],
    ['a 20-day log never backed up', { firstChange: ago(20) }, false],
    ['an empty log', { firstChange: null, lastChange: null }, false],
    ['a backup 31 days ago with entries since', { lastBackup: ago(31) }, true],
    ['a backup 12 days ago', { lastBackup: ago(12) }, false],
    ['a backup 31 days ago and nothing new since', { lastBackup: ago(31), lastChange: ago(32) }, false],
    ['"Not now" 10 days ago', { dismissedAt: ago(10) }, false],
    ['"Not now" 30 days ago', { dismissedAt: NOW - NUDGE_AFTER_MS }, true],
  ])('%s', (_what, fields, expected) => {
    // Exactly 30 days after "Not now" already counts as due, so the limit is inclusive.
    expect(shouldNudge(facts(fields), NOW)).toBe(expected);
  });
});
