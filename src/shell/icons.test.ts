/*
 * Reads the `.vue` files under the source folder as plain text, collects the icon names written in
 * them with regular expressions, and requires each to be a key of `ICONS`. A name put together at
 * run time, or held in a script variable, is not seen by this search.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconMapFn, ICONS } from './icons';

// Every icon name the screens write must be mapped: with no icon font, an unmapped name shows nothing.
const SOURCE = join(__dirname, '..');
/**
 * The value may hold only lower-case letters, digits and underscores, so a picture such as
 * "img:statics/..." is not taken for a name.
 */
const ICON_ATTRIBUTE = /\b(?:icon|[a-z]+-icon)="([a-z_0-9]+)"/g;
const ICON_TAG = /<q-icon\b[^>]*?\bname="([a-z_0-9]+)"/g;
/**
 * Captures the whole bound expression; `QUOTED` then picks the names from it, so `open ?
 * 'expand_less' : 'expand_more'` yields both.
 */
const BOUND_ICON = /(?:(?<![\w-]):(?:icon|[a-z]+-icon)|<q-icon\b[^>]*?:name)="([^"]+)"/g;
const QUOTED = /'([a-z_0-9]+)'/g;

function screens(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? screens(join(folder, entry.name)) : entry.name.endsWith('.vue') ? [join(folder, entry.name)] : [],
  );
}

function iconNames(text: string): string[] {
  const names = [...text.matchAll(ICON_ATTRIBUTE), ...text.matchAll(ICON_TAG)].map((match) => match[1]);
  for (const [, expression] of text.matchAll(BOUND_ICON)) names.push(...[...expression.matchAll(QUOTED)].map((match) => match[1]));
  return names;
}

describe('icons', () => {
  it('maps every icon name written in a screen', () => {
    const used = new Set(screens(SOURCE).flatMap((file) => iconNames(readFileSync(file, 'utf8'))));
    // Without this, a search that found nothing would pass the next check.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !Object.hasOwn(ICONS, name))).toEqual([]);
  });

  it('reads names out of literal and bound attributes', () => {
    const template = `<q-btn icon="add" /><q-icon size="2px" name="edit" /><q-icon :name="open ? 'expand_less' : 'expand_more'" /><q-toggle checked-icon="check" :unchecked-icon="off ? 'clear' : undefined" />`;
    // Sorted because literal names are collected before bound ones, whatever their order in the
    // template.
    expect(iconNames(template).sort()).toEqual(['add', 'check', 'clear', 'edit', 'expand_less', 'expand_more']);
  });

  it('gives SVG paths for known names and passes pictures and unknown names through', () => {
    expect(iconMapFn('add')?.icon).toMatch(/^M/);
    expect(iconMapFn('img:statics/icons/png/drop.png')).toBeUndefined();
    // Every plain object inherits `toString`, so a lookup that ignored ownership would return a
    // function here.
    expect(iconMapFn('toString')).toBeUndefined();
  });
});
