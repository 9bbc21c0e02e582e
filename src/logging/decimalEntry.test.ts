/*
 * Checks decimal entry in both directions: a language tag gives the separator, typed text gives a
 * number or null, and a stored number becomes text again. The tables set accepted text beside near
 * misses, which must give null and not a part of the number.
 */
import { describe, expect, it } from 'vitest';
import { decimalSeparatorOf, formatDecimal, parseDecimal } from './decimalEntry';

describe('typed numbers', () => {
  it.each([
    ['en-US', '.'],
    ['zh-CN', '.'],
    ['de-DE', ','],
    ['fr-FR', ','],
    ['not a tag!', '.'],
  ])('%s writes decimals with "%s"', (tag, separator) => {
    expect(decimalSeparatorOf(tag)).toBe(separator);
  });

  it.each([
    ['4', '.', 4],
    [' 4 ', '.', 4],
    ['0.5', '.', 0.5],
    ['.5', '.', 0.5],
    ['4.', '.', 4],
    ['1,5', ',', 1.5],
    ['1,5', '.', null],
    ['1.5', ',', null],
    ['1,500', '.', null],
    ['1.500,5', ',', null],
    ['1e3', '.', null],
    ['-1', '.', null],
    ['+1', '.', null],
    ['4 oz', '.', null],
    ['four', '.', null],
    ['1.2.3', '.', null],
    ['.', '.', null],
    ['', '.', null],
    ['Infinity', '.', null],
  ])('"%s" with "%s" reads as %s', (text, separator, expected) => {
    expect(parseDecimal(text, separator)).toBe(expected);
  });

  it('shows a stored value with the device separator, and reads it back as it was', () => {
    // Text keeps its trailing zeros, so "15.00" is not shortened to "15".
    expect(formatDecimal('8.82', ',')).toBe('8,82');
    expect(parseDecimal(formatDecimal(8.82, ','), ',')).toBe(8.82);
    expect(formatDecimal('15.00', '.')).toBe('15.00');
  });
});
