/*
 * Reads the stylesheet as plain text and checks, for the light and the dark block, that the
 * catalogue's sections have a readable colour pair whose background stays close to the section's
 * own hue. The contrast functions it relies on are checked against known ratios at the end.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../../catalogue/catalogue';
import { contrastRatio, hue } from './contrast';

const css = readFileSync(new URL('./sectionColors.css', import.meta.url), 'utf8');

/** The custom properties of one rule block of the stylesheet. */
function block(selector: string): Map<string, string> {
  // A selector that is not found gives an empty map, so the sections then fail at the check that
  // both colours exist.
  const body = new RegExp(`${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  return new Map([...body.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]]));
}

const sections = new Catalogue().sections;

describe.each([
  ['light', block(':root')],
  ['dark', block('.body--dark')],
])('section colours, %s theme', (_theme, colours) => {
  it.each(sections.map((section) => [section.name, section] as const))('%s text reaches 4.5:1 and keeps its hue', (_name, section) => {
    const background = colours.get(`section-${section.id}-bg`);
    const text = colours.get(`section-${section.id}-fg`);
    expect(background && text).toBeTruthy();
    expect(contrastRatio(background!, text!)).toBeGreaterThanOrEqual(4.5);
    const drift = Math.abs(hue(background!) - hue(section.color));
    // Hue is a circle: 358 and 2 differ by 356 one way but by 4 the other, and the shorter way
    // counts.
    expect(Math.min(drift, 360 - drift)).toBeLessThan(6);
  });
});

describe('contrast arithmetic', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#80ddec', '#ffffff', 1.56],
  ])('%s on %s is %f:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});
