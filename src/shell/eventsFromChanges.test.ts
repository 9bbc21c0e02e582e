/*
 * Runs start-up as the app does, over a `NodeBridge`, then compares the events heard on the bus
 * after each write. The steps form one story: they build on the babies, records and current baby
 * stored before them, so they can't be reordered or run alone.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { EVENTS, EventBus, type EventName } from '../store/appEvents';
import { NodeBridge } from '../platform/node/nodeBridge';
import { activity } from '../testing/services';
import { createServices } from './createServices';
import { tableTranslator } from './i18n/tableTranslator';

/**
 * An event outside this list goes unheard by the comparisons below. The two sync names are here so
 * that a write raising them would fail the test.
 */
const NAMES: EventName[] = [
  EVENTS.localDataChanged,
  EVENTS.activityCreated,
  EVENTS.activityDeleted,
  EVENTS.babyChanged,
  EVENTS.sectionOrderChanged,
  EVENTS.dataSyncDone,
  EVENTS.syncBabyDone,
];

describe('the app-wide events that the change feed raises', () => {
  it('raises each event from the write it tells of, whoever made the write', async () => {
    const quiet = console.log;
    console.log = () => {};
    const services = await createServices(new NodeBridge(), new EventBus(), new Catalogue(), tableTranslator()).finally(() => (console.log = quiet));
    const { activityService, appService, eventBus } = services;
    await activityService.createOrUpdateBabyProfile([{ babyGuid: 'ada', data: { name: 'Ada' }, deleted: 0 }]);
    // Chosen before the listeners are attached, so what this raises is not recorded. The baby
    // steps below depend on "ada" being current.
    appService.setCurrentBabyId('ada');
    const heard: [string, unknown][] = [];
    for (const name of NAMES) eventBus.on(name, (payload) => heard.push([name, payload]));
    const step = async (write: () => Promise<unknown>) => {
      heard.length = 0;
      await write();
      // An event without payload becomes a list of one, so a bare `babyChanged` differs from one
      // that carries a baby.
      return heard.map(([name, payload]) => (payload === undefined ? [name] : [name, payload]));
    };

    // Two feeds and a diaper: two sections, one event each.
    const records = [301, 302, 101].map((activityTypeId, i) => activity({ activityTypeId, startTime: i, babyId: 'ada' }));
    // Types 301 and 302 both belong to section 300, so they share one event; 300 comes before 100
    // because sections are told in the order first met.
    expect(await step(() => activityService.createOrUpdateActivity(records))).toEqual([
      [EVENTS.localDataChanged],
      [EVENTS.activityCreated, { classId: 300, reloadHistory: false }],
      [EVENTS.activityCreated, { classId: 100, reloadHistory: false }],
    ]);
    const marked = Object.assign(activity({}), records[0], { deleted: 1 });
    expect(await step(() => activityService.createOrUpdateActivity([marked]))).toEqual([[EVENTS.localDataChanged], [EVENTS.activityDeleted, marked]]);
    // From the cloud: the sync pass is told, screens follow the feed itself.
    expect(await step(() => activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 9, babyId: 'ada' })], false))).toEqual([
      [EVENTS.localDataChanged],
    ]);
    expect(await step(() => activityService.createOrUpdateBabyProfile([{ babyGuid: 'ada', data: { name: 'Ada L.' }, deleted: 0 }]))).toEqual([[EVENTS.babyChanged]]);
    // "bo" is not the current baby, so the edit raises nothing.
    expect(await step(() => activityService.createOrUpdateBabyProfile([{ babyGuid: 'bo', data: { name: 'Bo' }, deleted: 0 }]))).toEqual([]);

    // Copied first, because `reverse` works in place and would change the array the service handed
    // out.
    const order = activityService.getSectionOrders().slice().reverse();
    activityService.saveSectionOrder(order);
    // `step` empties `heard` after the save was called, so the event must arrive during this wait.
    await step(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(heard).toEqual([[EVENTS.sectionOrderChanged, order]]);
  });
});
