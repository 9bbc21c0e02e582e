// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { EventBus } from '../store/appEvents';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from '../shell/createServices';
import { setDateLocale } from '../shell/i18n/dateLocale';
import { createMessageCatalogue } from '../shell/i18n/messageCatalogue';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { SERVICES, type ServiceRegistry } from '../shell/registry';
import { ActivityModel } from '../store/ActivityModel';
import { someActivitiesChanged } from '../store/dataChanges';
import CustomCard from './CustomCard.vue';
import { oneTapGuard } from './tapGuard';

// A quick-log tap over a real store: the card's latest line comes from the record it wrote.
globalThis.ResizeObserver ??= class {
  /**
   * The stub is installed only when the environment has no ResizeObserver; its methods do nothing,
   * so no size callback ever fires.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Section id, not a type id: storedPoo writes type 302, which the tests expect on the card of this
 * section.
 */
const DIAPERING = 300;
let services: ServiceRegistry;
const mounted: { unmount(): void }[] = [];

// The classes are awaited before any test runs because mountCard looks its section up in
// activityClasses. The current baby has to match the one storedPoo writes for.
beforeEach(async () => {
  setDateLocale('en-us');
  services = await createServices(new NodeBridge(), new EventBus(), new Catalogue(), tableTranslator());
  await services.activityService.getActivityClassesAsync();
  services.appService.setCurrentBabyId('baby-a');
  // Each test taps at once; the quiet second after a tap is another test's business.
  vi.spyOn(oneTapGuard, 'run').mockImplementation(async (_key, task) => ({ ran: true, value: await task() }));
});

afterEach(() => {
  // splice(0) empties the list while handing its wrappers over, so the next test does not unmount
  // them a second time.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  for (const toast of document.querySelectorAll('.q-notification')) toast.remove();
  // Puts back oneTapGuard.run, which belongs to an imported object and would otherwise stay
  // replaced in the next test.
  vi.restoreAllMocks();
});

async function storedPoo(startTime: number): Promise<void> {
  await services.activityService.createOrUpdateActivity([Object.assign(new ActivityModel(), { activityTypeId: 302, babyId: 'baby-a', startTime })]);
}

function mountCard() {
  const section = services.activityService.activityClasses.find((candidate) => candidate.id === DIAPERING)!;
  const wrapper = mount(CustomCard, {
    props: { activityClass: section },
    attachTo: document.body,
    global: { plugins: [Quasar, createMessageCatalogue('en-us')], provide: { [SERVICES as symbol]: services } },
  });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * Opens the card, then presses the quick-log button. The name has to equal the whole trimmed text,
 * so "Pee" does not pick "Pee & Poo".
 */
async function tap(wrapper: ReturnType<typeof mountCard>, name: string): Promise<void> {
  await wrapper.find('[role=button][aria-expanded]').trigger('click');
  await flushPromises();
  const button = wrapper.findAll('button').find((candidate) => candidate.text().trim() === name);
  if (!button) throw new Error(`no ${name} button`);
  await button.trigger('click');
  await flushPromises();
  // A real pause between two flushes, for work that settles later than the promises already
  // queued.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

/** The latest line's type, told by its picture. */
const latestLine = (wrapper: ReturnType<typeof mountCard>) => {
  // The slash in each ending keeps poop.png and poop-dry.png apart. An unknown picture comes back
  // as its path, which then shows up in the failed expectation.
  const picture = wrapper.find('.latest-activity-line img').attributes('src') ?? '';
  if (picture.endsWith('/drop.png')) return 'Pee';
  if (picture.endsWith('/poop-dry.png')) return 'Poo';
  return picture.endsWith('/poop.png') ? 'Pee & Poo' : picture;
};

it('shows a tap from its written record before the card has read it back', async () => {
  await storedPoo(Date.now() - 3_600_000);
  const wrapper = mountCard();
  await flushPromises();
  expect(latestLine(wrapper)).toBe('Poo');
  // Set only after the first read has put "Poo" on the line. From here on a read never answers, so
  // "Pee" can come only from the record just written.
  vi.spyOn(services.activityService.activities, 'glance').mockReturnValue(new Promise(() => {}));
  await tap(wrapper, 'Pee');
  expect(latestLine(wrapper)).toBe('Pee');
});

it('keeps an entry that starts later than the tap', async () => {
  // One hour ahead, so the tapped record is written later but starts earlier, and the line goes by
  // start time.
  await storedPoo(Date.now() + 3_600_000);
  const wrapper = mountCard();
  await flushPromises();
  await tap(wrapper, 'Pee');
  expect(latestLine(wrapper)).toBe('Poo');
});

it('is not overwritten by an answer read before the tap', async () => {
  await storedPoo(Date.now() - 7_200_000);
  const fresh = mountCard();
  await flushPromises();
  const glance = services.activityService.activities.glance.bind(services.activityService.activities);
  // A placeholder until the next line, where the promise hands over its resolve function at once.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The next read answers only after the tap, with what it read before it.
  vi.spyOn(services.activityService.activities, 'glance').mockImplementationOnce(async (...args) => {
    // Reads the store straight away, while it holds only the old "Poo", and keeps that answer back
    // until release is called. Later reads go to the real method again.
    const before = await glance(...args);
    await held;
    return before;
  });
  // Announced ahead of the tap, so that the held read starts before the new record exists.
  services.activityService.changes.announce(someActivitiesChanged('cloud'));
  await tap(fresh, 'Pee & Poo');
  // The outdated answer now arrives last, and the line must still show the tapped type.
  release();
  await flushPromises();
  expect(latestLine(fresh)).toBe('Pee & Poo');
});
