// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from '../shell/createServices';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { EVENTS, EventBus } from '../store/appEvents';
import { createMessageCatalogue } from '../shell/i18n/messageCatalogue';
import { SERVICES, type ServiceRegistry } from '../shell/registry';
import { ActivityModel } from '../store/ActivityModel';
import AppDialogs from '../shell/AppDialogs.vue';
import ConfirmDialog from '../ui/dialogs/ConfirmDialog.vue';
import MeasureDialog from './MeasureDialog.vue';

// The entry dialog over a real store: editing and deleting, which only the history screen reaches.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

let services: ServiceRegistry;
const mounted: { unmount(): void }[] = [];
/**
 * Filled by the listeners set in beforeEach, in the order the events are raised.
 */
const events: { name: string; payload: unknown }[] = [];

/**
 * Searches the whole document, since Quasar renders an open dialog under the body and not inside
 * the mounted wrapper.
 */
const buttons = (text: string) => [...document.querySelectorAll('button')].filter((button) => button.textContent?.trim() === text);
/** Clicks the button of the topmost dialog that carries the text. */
const click = async (text: string) => {
  // With the confirmation open over the entry dialog, both may have a button of this text; the
  // last in document order is taken.
  const button = buttons(text).at(-1);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
};
/**
 * Finds an input by its exact label and gives nothing when there is none, which is why callers
 * read it with "?.".
 */
const field = (label: string) => {
  const fieldElement = [...document.querySelectorAll('label.q-field')].find((element) => element.querySelector('.q-field__label')?.textContent === label);
  return fieldElement?.querySelector('input, textarea') as HTMLInputElement | null;
};

/**
 * Stores 4 kg for baby-b, although the current baby is baby-a, so a test can tell whether an edit
 * keeps the record's own baby. Months count from zero: the start is 8 March 2026, 7:00 local time.
 */
async function storedWeight(): Promise<ActivityModel> {
  const record = Object.assign(new ActivityModel(), {
    activityTypeId: 501,
    babyId: 'baby-b',
    startTime: new Date(2026, 2, 8, 7, 0).getTime(),
    data: { unitName: 'Weight', unit: 'kg', value: 4, notes: 'after bath' },
  });
  await services.activityService.createOrUpdateActivity([record]);
  // Storing the fixture can raise events of its own; dropping them leaves a test with only what
  // the dialog causes.
  events.length = 0;
  // Read back from the store, so the tests work on the stored row with its id. The lookup takes
  // section 500, while the record has type 501.
  return (await services.activityService.getLastestActivityByClass(500, 'baby-b'))!;
}

/**
 * Mounts the dialog closed and then opens it through the shared flags object. The dialog closes
 * itself by setting the same flag, so a test reads flags.measureConfirm to learn whether it is
 * still open.
 */
function open(activity: ActivityModel) {
  const flags = reactive({ measureConfirm: false });
  const global = { plugins: [Quasar, createMessageCatalogue('en-us')] as never, provide: { [SERVICES as symbol]: services } };
  // The app's confirmation dialog, which the root mounts once.
  mounted.push(mount(ConfirmDialog, { attachTo: document.body, global }));
  const wrapper = mount(MeasureDialog, { props: { value: flags, activity }, attachTo: document.body, global });
  mounted.push(wrapper);
  // Set after mounting, so the dialog goes through a change from closed to open.
  flags.measureConfirm = true;
  return { flags, wrapper };
}

beforeEach(async () => {
  // New services for each test, so that records, chosen units and a replaced db.batch do not carry
  // over to the next one.
  services = await createServices(new NodeBridge(), new EventBus(), new Catalogue(), tableTranslator());
  await services.activityService.getActivityClassesAsync();
  services.appService.setCurrentBabyId('baby-a');
  events.length = 0;
  for (const name of [EVENTS.activityCreated, EVENTS.activityDeleted]) services.eventBus.on(name, (payload) => events.push({ name, payload }));
});

// The toast area stays in the page for the whole run, as in the app; each test reads only its own
// toasts, and not one that a newer toast is replacing.
const toasts = () => [...document.querySelectorAll('.q-notification:not([class*="-leave-"])')].map((toast) => toast.textContent?.trim());

afterEach(() => {
  // The dialogs are attached to the body; left mounted, their buttons and fields would be found by
  // the next test's document-wide searches.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  for (const toast of document.querySelectorAll('.q-notification')) toast.remove();
});

describe('editing a record in the entry dialog', () => {
  it('shows a kilogram weight in pounds, stores it in pounds, and keeps its type and baby', async () => {
    const record = await storedWeight();
    const { flags, wrapper } = open(record);
    await flushPromises();
    await nextTick();
    // 4 kg is about 8.818 lb, shown with two decimals as 8.82.
    expect(field('Weight')?.value).toBe('8.82');
    expect(field('Notes')?.value).toBe('after bath');
    expect(buttons('Delete')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('Ongoing?');

    // OK is pressed with nothing edited, and the record is still stored in the unit on show: 4 kg
    // becomes 8.82 lb.
    await click('OK');
    expect(flags.measureConfirm).toBe(false);
    const stored = await services.activityService.getLastestActivityByClass(500, 'baby-b');
    // The same id shows that the row was updated and not added again.
    expect(stored).toMatchObject({ id: record.id, activityTypeId: 501, babyId: 'baby-b', startTime: record.startTime });
    expect(stored?.data).toEqual({ unitName: 'Weight', unit: 'lb', value: 8.82, notes: 'after bath' });
    // The object handed to the dialog takes on the stored values too, so whoever holds it sees the
    // edit.
    expect(record.data?.unit).toBe('lb');
    expect(toasts()).toContain('Weight activity updated');
    // An edit raises the same event as a new entry, here with reloadHistory false.
    expect(events).toEqual([{ name: EVENTS.activityCreated, payload: { classId: 500, reloadHistory: false } }]);
    expect(wrapper.emitted('on-hide')).toHaveLength(1);
  });

  it('deletes only after "Yes" in the confirmation, by marking the row, and says so', async () => {
    const record = await storedWeight();
    const { flags, wrapper } = open(record);
    await flushPromises();
    await click('Delete');
    expect(document.body.textContent).toContain('Are you sure you want to delete this?');
    await click('Cancel');
    // Cancel closes the confirmation only; the entry dialog under it stays open and the record is
    // still found.
    expect(flags.measureConfirm).toBe(true);
    expect(await services.activityService.getLastestActivityByClass(500, 'baby-b')).not.toBeNull();

    await click('Delete');
    await click('Yes');
    expect(await services.activityService.getLastestActivityByClass(500, 'baby-b')).toBeNull();
    // The ordinary lookup no longer returns the record, so the row is read with SQL: it must still
    // exist, with its deleted mark and an update time.
    const [row] = await (await services.activityService.dbService.getDb()).execute('SELECT deleted, update_time FROM activity WHERE id = ?', [record.id]);
    expect(row.deleted).toBe(1);
    expect(Number(row.update_time)).toBeGreaterThan(0);
    expect(events).toEqual([{ name: EVENTS.activityDeleted, payload: record }]);
    expect(toasts()).toContain('Activity Deleted');
    expect(flags.measureConfirm).toBe(false);
    expect(wrapper.emitted('on-hide')).toHaveLength(1);
  });

  it('changing the unit during an edit shows the record again in the new unit, dropping a value just typed', async () => {
    // This test also opens the units dialog, so the app's shared dialogs are mounted beside the
    // two that open() mounts.
    mounted.push(mount(AppDialogs, { attachTo: document.body, global: { plugins: [Quasar, createMessageCatalogue('en-us')] as never, provide: { [SERVICES as symbol]: services } } }));
    const record = await storedWeight();
    open(record);
    await flushPromises();
    const weight = field('Weight')!;
    weight.value = '9';
    // Assigning value alone raises no event; the field takes the typed text only on "input".
    weight.dispatchEvent(new Event('input'));
    await click('lb');
    // The units dialog loads with its first opening.
    await vi.waitFor(() => expect(buttons('kg')).toHaveLength(1));
    await click('kg');
    // This OK belongs to the units dialog on top; the one further down stores the entry.
    await click('OK');
    // The 4.00 comes from the record. Had the typed 9 lb been kept and converted, the field would
    // read about 4.08.
    await vi.waitFor(() => expect(field('Weight')?.value).toBe('4.00'));
    // The unit picked here also becomes the app's current unit for weights, not just this entry's.
    expect(services.appService.getCurrentUnit('Weight')).toBe('kg');
    await click('OK');
    const stored = await services.activityService.getLastestActivityByClass(500, 'baby-b');
    expect(stored?.data).toMatchObject({ unit: 'kg', value: 4 });
  });

  it('leaves the record as it was when storing fails: the dialog stays open with what was entered, and says so', async () => {
    const record = await storedWeight();
    const db = await services.activityService.dbService.getDb();
    // Replaced only after storedWeight has written through the real batch, so from here on each
    // write through it fails.
    db.batch = async () => {
      throw new Error('disk full');
    };
    const { flags } = open(record);
    await flushPromises();
    await click('Delete');
    await click('Yes');
    expect(flags.measureConfirm).toBe(true);
    // The deletion mark must not reach the caller's record unless it was stored.
    expect(record.deleted).toBe(0);

    await click('OK');
    expect(flags.measureConfirm).toBe(true);
    // Still 4 kg: the conversion to pounds made for the failed save has not leaked into the
    // record.
    expect(record.data).toEqual({ unitName: 'Weight', unit: 'kg', value: 4, notes: 'after bath' });
    expect(events).toEqual([]);
    // Both the deletion and the save failed, yet a single message is left, because toasts() skips
    // one that is being replaced.
    expect(toasts()).toEqual([expect.stringContaining('Could not save. Please try again.')]);
  });

  it('writes once when OK or "Yes" is tapped twice while the store is slow', async () => {
    const record = await storedWeight();
    const db = await services.activityService.dbService.getDb();
    // Bound before the replacement below, which counts each call, waits 100 ms and then passes the
    // statements on to the real batch.
    const batch = db.batch.bind(db);
    let writes = 0;
    db.batch = async (statements) => {
      writes++;
      await new Promise((resolve) => setTimeout(resolve, 100));
      return batch(statements);
    };
    const { flags } = open(record);
    await flushPromises();
    // Clicked directly, twice in a row: the click helper waits after each press, which would let
    // the dialog react before the second tap.
    buttons('OK').at(-1)!.click();
    buttons('OK').at(-1)!.click();
    // Outlasts the 100 ms write, so the dialog has had time to close.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await flushPromises();
    expect(writes).toBe(1);
    expect(flags.measureConfirm).toBe(false);

    // Opens the same dialog again, which also shows that the block on a second tap ends with the
    // write.
    flags.measureConfirm = true;
    await flushPromises();
    await click('Delete');
    buttons('Yes').at(-1)!.click();
    buttons('Yes').at(-1)!.click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    await flushPromises();
    // The count runs on from the first half: one write for the edit and one for the deletion.
    expect(writes).toBe(2);
    expect(events.map((event) => event.name)).toEqual([EVENTS.activityCreated, EVENTS.activityDeleted]);
  });
});
