/*
 * Checks how the order and visibility of the home sections are read, applied and saved. Each test
 * prepares a stored list, or none, in the configuration table or the key/value storage, loads the
 * sections through the activity service and compares names and showSection flags. Position in the
 * stored list decides the place, while the order field keeps the default place.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../testing/services';
import type { SectionOrder } from './sectionOrder';

const DEFAULT_NAMES = ['Feeding', 'Sleep', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Note'];
const names = (sections: { name: string }[]) => sections.map((section) => section.name);
/**
 * The name and colour differ from the catalogue's on purpose: the tests expect catalogue names
 * back, so a stored name must not replace them.
 */
const entry = (id: number, order: number, showSection = true): SectionOrder => ({ id, name: 'stored', color: '#000000', showSection, order });

describe('section order', () => {
  it('starts with the catalogue order, all shown, and stores nothing', async () => {
    const { activityService, db } = await makeServices();
    // Before setup no section is loaded, so a known id gives an empty list rather than an error.
    expect(activityService.getActivityTypeIdsFromClass(100)).toEqual([]);
    await activityService.setup();

    const orders = activityService.getSectionOrders();
    // The same array is handed out on each call, so a caller that reorders it changes the
    // service's own list.
    expect(orders).toBe(activityService.getSectionOrders());
    expect(orders[0]).toEqual({ id: 100, name: 'Feeding', color: '#ffa500', showSection: true, order: 1 });
    expect(names(orders)).toEqual(DEFAULT_NAMES);
    const sections = await activityService.getActivityClassesAsync();
    expect(sections).toBe(activityService.getActivityClasses());
    expect(names(sections)).toEqual(DEFAULT_NAMES);
    expect(sections.every((section) => section.showSection)).toBe(true);
    expect(activityService.getActivityTypeIdsFromClass(100)).toEqual([101, 102, 103, 104]);
    // Loading the defaults must not write them to the table.
    expect(await db.execute('SELECT * FROM app_config')).toEqual([]);
  });

  it('keeps a moved and hidden section across a restart, on the shared catalogue objects, and "Default order" restores the places', async () => {
    const first = await makeServices();
    await first.activityService.setup();
    const orders = first.activityService.getSectionOrders();
    // Moves Sleep from index 1 to the front. Only the position changes; the order fields stay as
    // they were, which is what later allows the default places to be restored.
    orders.unshift(...orders.splice(1, 1));
    orders.find((order) => order.id === 400)!.showSection = false;
    first.activityService.saveSectionOrder(orders);
    await new Promise((resolve) => setTimeout(resolve));

    const again = await makeServices({ database: first.db });
    const sections = await again.activityService.getActivityClassesAsync();
    expect(names(sections)).toEqual(['Sleep', 'Feeding', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Note']);
    expect(again.catalogue.sectionById.get(400)!.showSection).toBe(false);
    expect(sections.filter((section) => section.showSection)).toHaveLength(7);
    // Type ids follow the section order: Sleep's 201 comes first, then Feeding's 101 and 102.
    expect(again.activityService.getAllTypeIds().slice(0, 3)).toEqual([201, 101, 102]);

    // Sorting a copy by the order field brings back the default places without touching the
    // service's array.
    const restored = [...again.activityService.getSectionOrders()].sort((a, b) => a.order - b.order);
    const home = again.activityService.getSortedSections(restored);
    expect(names(home)).toEqual(DEFAULT_NAMES);
    // Restoring the places leaves visibility alone, so Leisure, the fourth section, is still
    // hidden.
    expect(home.map((section) => section.showSection)).toEqual([true, true, true, false, true, true, true, true]);
  });

  // In the first row Note comes before Feeding although its order is 8 against 1, because list
  // position counts. A partial list is taken as it is, but an empty or unreadable one falls back
  // to all eight sections.
  it.each([
    ['a list lacking a section leaves it out', JSON.stringify([entry(800, 8), entry(100, 1)]), ['Note', 'Feeding']],
    ['an entry the catalogue does not know is ignored', JSON.stringify([entry(900, 9), entry(200, 2)]), ['Sleep']],
    ['an empty list gives the whole catalogue', '[]', DEFAULT_NAMES],
    ['unparsable text gives the default order', '[{', DEFAULT_NAMES],
    ['a JSON value that is not a list gives the default order', '{"id":100}', DEFAULT_NAMES],
  ])('%s', async (_case, stored, expected) => {
    const { activityService } = await makeServices();
    await activityService.setConfig('sortSectionKey', stored);
    const sections = await activityService.getActivityClassesAsync();
    expect(names(sections)).toEqual(expected);
    expect(sections.every((section) => section.showSection)).toBe(true);
  });

  it('reads the order from the key/value storage when the table has none', async () => {
    const { activityService, bridge } = await makeServices();
    bridge.storage.setItem('sortSectionKey', JSON.stringify([entry(700, 7, false), entry(100, 1)]));
    expect(names(await activityService.getActivityClassesAsync())).toEqual(['Health', 'Feeding']);
    expect(activityService.getActivityClasses()[0].showSection).toBe(false);
  });

  it('keeps the ordered list when a stored list names no known section', async () => {
    const { activityService } = await makeServices();
    // This first load puts the default list in place, which the second load must then keep.
    await activityService.getActivityClassesAsync();
    // Id 900 is not in the catalogue, so nothing usable remains of this list, and it must not
    // empty the sections already loaded.
    await activityService.setConfig('sortSectionKey', JSON.stringify([entry(900, 1)]));
    expect(names(await activityService.getActivityClassesAsync())).toEqual(DEFAULT_NAMES);
  });
});
