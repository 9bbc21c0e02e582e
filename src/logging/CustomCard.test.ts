// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { Notify, Quasar } from 'quasar';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { EventBus } from '../core/EventBus';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from '../shell/createServices';
import { setDateLocale } from '../shell/i18n/dateLocale';
import { createMessageCatalogue } from '../shell/i18n/messageCatalogue';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { SERVICES, type ServiceRegistry } from '../shell/registry';
import { ActivityModel } from '../store/ActivityModel';
import CustomCard from './CustomCard.vue';

// A quick-log tap over a real store: the card's latest line comes from the record it wrote.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const DIAPERING = 300;
let services: ServiceRegistry;
const mounted: { unmount(): void }[] = [];

beforeEach(async () => {
  setDateLocale('en-us');
  services = await createServices(new NodeBridge(), new EventBus(), new Catalogue(), tableTranslator());
  await services.activityService.getActivityClassesAsync();
  services.appService.setCurrentBabyId('baby-a');
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  for (const toast of document.querySelectorAll('.q-notification')) toast.remove();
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
    global: { plugins: [[Quasar, { plugins: { Notify } }], createMessageCatalogue('en-us')], provide: { [SERVICES as symbol]: services } },
  });
  mounted.push(wrapper);
  return wrapper;
}

async function tapPee(wrapper: ReturnType<typeof mountCard>): Promise<void> {
  await wrapper.find('[role=button][aria-expanded]').trigger('click');
  await flushPromises();
  const pee = wrapper.findAll('button').find((button) => button.text().trim() === 'Pee');
  if (!pee) throw new Error('no Pee button');
  await pee.trigger('click');
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

/** The latest line's type, told by its picture. */
const latestLine = (wrapper: ReturnType<typeof mountCard>) => {
  const picture = wrapper.find('.latest-activity-line img').attributes('src') ?? '';
  return picture.endsWith('/drop.png') ? 'Pee' : picture.endsWith('/poop-dry.png') ? 'Poo' : picture;
};

it('shows a tap from its written record without reading the latest entry again', async () => {
  await storedPoo(Date.now() - 3_600_000);
  const wrapper = mountCard();
  await flushPromises();
  expect(latestLine(wrapper)).toBe('Poo');
  const reads = vi.spyOn(services.activityService, 'getLastestActivityByClass');
  await tapPee(wrapper);
  expect(latestLine(wrapper)).toBe('Pee');
  expect(reads).not.toHaveBeenCalled();
});

it('keeps an entry that starts later than the tap', async () => {
  await storedPoo(Date.now() + 3_600_000);
  const wrapper = mountCard();
  await flushPromises();
  await tapPee(wrapper);
  expect(latestLine(wrapper)).toBe('Poo');
});

it('is not overwritten by an answer read before the tap', async () => {
  await storedPoo(Date.now() - 7_200_000);
  const fresh = mountCard();
  await flushPromises();
  const older = await services.activityService.getLastestActivityByClass(DIAPERING, 'baby-a');
  let answer: (value: ActivityModel | null) => void = () => {};
  vi.spyOn(services.activityService, 'getLastestActivityByClass').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  services.eventBus.emit('device-resumed');
  await tapPee(fresh);
  answer(older);
  await flushPromises();
  expect(latestLine(fresh)).toBe('Pee');
});
