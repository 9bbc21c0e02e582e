/*
 * Guards the rules that the rest of the app relies on in the fixed catalogue: unique ids grouped
 * by hundreds, lookup maps that share the same objects, and frozen type definitions. It also ties
 * the list of dialog types to the catalogue, so a new non-timer type cannot be added to one and
 * forgotten in the other.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_TYPES, Catalogue, isActiveTimerActivity, isTimerActivity, SECTION_IDS } from './catalogue';

describe('Catalogue', () => {
  const catalogue = new Catalogue();

  it('holds 8 sections and 22 types, each type once, inside its section hundred, and names every section', () => {
    const sectionIds = catalogue.sections.map((section) => section.id);
    const types = catalogue.sections.flatMap((section) => section.activityTypes.map((type) => [section.id, type.id]));
    expect(new Set(sectionIds).size).toBe(8);
    expect(new Set(types.map(([, id]) => id)).size).toBe(22);
    // For example, 503 divided by 100 rounds down to 5, which gives section 500.
    for (const [sectionId, typeId] of types) expect(Math.floor(typeId / 100) * 100).toBe(sectionId);
    expect(Object.values(SECTION_IDS)).toEqual(sectionIds);
  });

  it('looks up the very catalogue objects, so a change through one holder shows through all', () => {
    const feeding = catalogue.sections[0];
    expect(catalogue.sectionById.get(100)).toBe(feeding);
    expect(catalogue.sectionOfType.get(103)).toBe(feeding);
    expect(catalogue.typeById.get(101)).toBe(feeding.activityTypes[0]);
    expect(catalogue.sectionOfType.get(302)?.id).toBe(300);
    expect(catalogue.typeById.get(999)).toBeUndefined();
  });

  it('names exactly the non-timer types that open the entry dialog', () => {
    const dialogTypes = Object.values(ACTIVITY_TYPES).sort();
    const nonTimers = [...catalogue.typeById.values()].filter((type) => !isTimerActivity(type)).map((type) => type.id);
    // The three diapering types have no timer and open no dialog, so they are taken out before
    // comparing.
    expect(nonTimers.filter((id) => ![301, 302, 303].includes(id))).toEqual(dialogTypes);
  });

  it('reports a running timer only for timer types, and keeps its definitions frozen', () => {
    const left = catalogue.typeById.get(101)!;
    const pump = catalogue.typeById.get(601)!;
    expect(isActiveTimerActivity(left, new Map())).toBe(false);
    const running = new Map([
      [101, 1_000],
      [601, 1_000],
    ]);
    expect(isActiveTimerActivity(left, running)).toBe(true);
    // Type 601 has an entry in the map but is not a timer type, so the entry alone does not count.
    expect(isActiveTimerActivity(pump, running)).toBe(false);
    expect(isActiveTimerActivity(undefined, running)).toBe(false);
    expect(() => Object.assign(left, { name: 'Right' })).toThrow(TypeError);
  });
});
