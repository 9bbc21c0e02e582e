/*
 * Checks the caption with hand-built settings: labels joined in order, and the fallbacks for an
 * unknown value and for missing settings.
 */
import { describe, expect, it } from 'vitest';
import { unitsCaption } from './unitsCaption';

/**
 * Each pair is [label, value], label first.
 */
const unit = (name: string, currentOption: string | null, ...pairs: [string, string][]) => ({
  name,
  currentOption,
  options: pairs.map(([label, value]) => ({ label, value })),
});

describe('unitsCaption', () => {
  it('joins the current labels in the settings order', () => {
    const setting = {
      units: [
        unit('Weight', 'lb', ['kg', 'kg'], ['lb', 'lb']),
        unit('Volume', 'fl-oz', ['ml', 'ml'], ['oz', 'fl-oz']),
        unit('Temperature', 'F', ['C°', 'C'], ['F°', 'F']),
      ],
    };
    // Volume proves that the label is shown: its stored value is "fl-oz", its label "oz".
    expect(unitsCaption(setting)).toBe('lb / oz / F°');
  });

  it('shows the raw value when no option matches, and nothing before the settings are read', () => {
    expect(unitsCaption({ units: [unit('Weight', 'stone', ['kg', 'kg'])] })).toBe('stone');
    expect(unitsCaption(null)).toBe('');
  });
});
