// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessageCatalogue } from '../../shell/i18n/messageCatalogue';
import { choose, confirm } from './confirm';
import ConfirmDialog from './ConfirmDialog.vue';

/**
 * Kept outside the tests so that the cleanup can unmount it even when an assertion fails halfway.
 */
let host: VueWrapper | null = null;

function mountHost(): void {
  host = mount(ConfirmDialog, { attachTo: document.body, global: { plugins: [Quasar, createMessageCatalogue('en-us')] } });
}

/**
 * Real timers run here: the 20 ms pause lets timer-driven dialog work happen, and the flushes on
 * both sides let pending promises finish.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
};
/**
 * Matches the whole trimmed label, and gives undefined when no such button is in the page.
 */
const dialogButton = (text: string) => [...document.querySelectorAll('.q-dialog button')].find((button) => button.textContent?.trim() === text) as HTMLButtonElement | undefined;
/**
 * An empty string means that no dialog is in the page, which is how the tests check that it
 * closed.
 */
const question = () => document.querySelector('.q-dialog .dialog-shell')?.textContent ?? '';
/**
 * Quasar acts on the keyup of an Escape whose keydown it has seen, so both events are sent.
 */
const pressEscape = () => {
  for (const type of ['keydown', 'keyup']) window.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', keyCode: 27 }));
};

/**
 * The promise travels inside an object because an async function that returned it directly would
 * wait for the answer, and the caller could not tap anything before that.
 */
async function ask(request: Parameters<typeof confirm>[0]): Promise<{ choice: Promise<boolean> }> {
  const choice = confirm(request);
  await settle();
  return { choice };
}

// The question and the host count live in the module and outlast a test. Unmounting the last host
// answers an open question with null, so nothing carries over.
afterEach(() => {
  host?.unmount();
  host = null;
});

describe('the app-wide confirmation', () => {
  // The actions are functions because the buttons do not exist yet when this table is built.
  it.each([
    { answer: 'the confirming button', act: () => dialogButton('Sign out')!.click(), expected: true },
    { answer: 'the other button', act: () => dialogButton('Stay')!.click(), expected: false },
    { answer: 'the back key', act: pressEscape, expected: false },
  ])('resolves $expected on $answer and closes', async ({ act, expected }) => {
    mountHost();
    const { choice } = await ask({ message: 'Leave the account?', ok: 'Sign out', cancel: 'Stay' });
    expect(question()).toContain('Leave the account?');
    act();
    await settle();
    await expect(choice).resolves.toBe(expected);
    expect(question()).toBe('');
  });

  it('labels its buttons OK and Cancel when the question names none, and shows a title when given one', async () => {
    mountHost();
    const { choice } = await ask({ message: 'Go on?', title: 'Confirm' });
    expect(dialogButton('OK')).toBeDefined();
    expect(dialogButton('Cancel')).toBeDefined();
    expect(document.querySelector('.dialog-shell__title')?.textContent).toBe('Confirm');
    dialogButton('OK')!.click();
    await expect(choice).resolves.toBe(true);
  });

  // Asking again answers the open question with null first, which `ask` turns into false because
  // null is not the key 'ok'.
  it('answers a question once: a second tap or a replacing question changes nothing that was settled', async () => {
    mountHost();
    const first = await ask({ message: 'First?' });
    const second = await ask({ message: 'Second?' });
    await expect(first.choice).resolves.toBe(false);
    expect(question()).toContain('Second?');
    // The element is held so that both clicks hit the same button before Vue redraws. The second
    // finds no resolver left, as the first cleared it.
    const ok = dialogButton('OK')!;
    ok.click();
    ok.click();
    await expect(second.choice).resolves.toBe(true);
  });

  // Both ends of the host count are covered: at zero a question is rejected at once, and dropping
  // back to zero answers the open one.
  it('refuses to ask when no dialog is mounted, rather than wait for ever', async () => {
    await expect(confirm({ message: 'Anyone?' })).rejects.toThrow('No confirmation dialog is mounted');
    mountHost();
    const { choice } = await ask({ message: 'Still open?' });
    host!.unmount();
    host = null;
    await expect(choice).resolves.toBe(false);
  });

  it('stays open and busy while the confirming button\'s work runs, deaf to the back key and the other button, then closes', async () => {
    mountHost();
    // The promise executor runs synchronously, so `finish` is assigned before anything calls it;
    // the exclamation mark tells the compiler so.
    let finish!: () => void;
    const work = new Promise<void>((resolve) => (finish = resolve));
    let ran = 0;
    // The comma expression counts the call and hands back the same pending promise, which keeps
    // the dialog busy until `finish` is called.
    const { choice } = await ask({ message: 'Delete Leo?', ok: 'Yes', proceed: () => (ran++, work) });
    dialogButton('Yes')!.click();
    await settle();
    pressEscape();
    dialogButton('Cancel')!.click();
    // Tapping the confirming button again during the work must not start it twice, hence the count
    // of 1 below.
    dialogButton('Yes')!.click();
    await settle();
    expect(ran).toBe(1);
    expect(question()).toContain('Delete Leo?');
    expect(dialogButton('Cancel')!.disabled).toBe(true);
    finish();
    await settle();
    await expect(choice).resolves.toBe(true);
    expect(question()).toBe('');
  });

  it('offers a question\'s own buttons and resolves with the one tapped, null when dismissed', async () => {
    mountHost();
    // With `as const` the keys stay literal types, so `choose` resolves to one of these three keys
    // or null rather than to any string.
    const buttons = [{ key: 'cancel', label: 'Cancel' }, { key: 'setEnd', label: 'Set end' }, { key: 'save', label: 'Save', primary: true }] as const;
    const first = choose({ message: 'Save it?', choices: buttons });
    await settle();
    expect([...document.querySelectorAll('.q-dialog button')].map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Set end', 'Save']);
    dialogButton('Set end')!.click();
    await expect(first).resolves.toBe('setEnd');
    // Lets the first dialog finish closing, so that the buttons and key press that follow belong
    // to the second question.
    await settle();
    const second = choose({ message: 'Save it?', choices: buttons });
    await settle();
    pressEscape();
    await expect(second).resolves.toBeNull();
  });
});
