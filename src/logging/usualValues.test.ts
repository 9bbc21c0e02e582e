/*
 * Pins the limits beyond which a value counts as unusual, per activity type and entered unit.
 */
import { describe, expect, it } from 'vitest';
import { isUnusualValue } from './usualValues';

// Limits themselves still pass: 34 and 43 °C are fine, 33.9 is not. Other units are converted
// first, so 24 in, about 61 cm, exceeds the 60 cm that passes. A missing or unknown unit is never
// flagged.
describe('values no baby has', () => {
  it.each([
    // type, value, unit entered, unusual
    [702, 36.8, 'C', false],
    [702, 34, 'C', false],
    [702, 43, 'C', false],
    [702, 33.9, 'C', true],
    [702, 80, 'C', true],
    [702, 98.6, 'F', false],
    [702, 98.6, 'C', true],
    [702, 37, 'F', true],
    [501, 30, 'kg', false],
    [501, 30.1, 'kg', true],
    [501, 66, 'lb', false],
    [501, 500, 'lb', true],
    [502, 130, 'cm', false],
    [502, 52, 'in', true],
    [503, 60, 'cm', false],
    [503, 24, 'in', true],
    [103, 1000, 'ml', false],
    [103, 5000, 'ml', true],
    [603, 34, 'fl-oz', true],
    [601, 33, 'fl-oz', false],
    [301, 1_000_000, null, false],
    [501, 500, 'stone', false],
  ])('type %i, %d %s: %s', (typeId, value, unit, unusual) => {
    expect(isUnusualValue(typeId, value, unit)).toBe(unusual);
  });
});
