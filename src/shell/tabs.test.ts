/*
 * Walks the bar both ways: left goes one tab forward, right one back, while the ends, a vertical
 * swipe and an undefined direction give null.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './tabs';

describe('swipeTarget', () => {
  it.each([
    ['home', 'left', 'history'],
    ['history', 'left', 'chart'],
    ['chart', 'left', null],
    ['chart', 'right', 'history'],
    ['history', 'right', 'home'],
    ['home', 'right', null],
    ['history', 'up', null],
    ['history', undefined, null],
  ] as const)('from %s a swipe %s leads to %s', (from, direction, to) => {
    expect(swipeTarget(from, direction)).toBe(to);
  });
});
