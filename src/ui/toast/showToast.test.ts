// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareToast, showToast } from './showToast';

/**
 * A toast playing its exit is still in the page but carries a class with "-leave-" in it, so it is
 * left out here and found by `leaving` instead.
 */
const shown = () => [...document.querySelectorAll('.q-notification:not([class*="-leave-"])')].map((toast) => toast.textContent);
const leaving = () => [...document.querySelectorAll('.q-notification[class*="-leave-"]')].map((toast) => toast.textContent);
/**
 * Searches the whole page, so the button of a toast that is fading out is found too.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === label)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending timers are run while the clock is still fake, so no closing or exit step is left for
  // the next test. Toasts with timeout 0 have no closing timer and are removed by hand below.
  vi.runAllTimers();
  vi.useRealTimers();
  for (const toast of document.querySelectorAll('.q-notification')) toast.remove();
});

describe('a toast', () => {
  // Nothing is awaited and no timer is advanced before the checks, so the toast has to be inserted
  // synchronously. The message holds markup to show that it is not parsed: the tags appear as
  // characters and no b element exists.
  it('is in the page when the call returns, drawn with the screen kit\'s classes, its message as text', () => {
    showToast({ message: '<b>Pee</b> activity created', actions: [{ label: 'Undo', color: 'primary', handler: () => {} }] });
    const toast = document.querySelector('.q-notifications__list--bottom > .q-notification')!;
    expect(toast.getAttribute('role')).toBe('alert');
    expect(toast.className).toContain('q-notification--standard bg-white text-dark toast-outline');
    expect(toast.querySelector('.q-notification__message')?.textContent).toBe('<b>Pee</b> activity created');
    expect(toast.querySelector('b')).toBeNull();
    expect(button('Undo').className).toContain('q-btn--flat');
    expect(button('Undo').classList).toContain('touch-target');
    expect(toast.querySelector('.q-icon')).toBeNull();
  });

  it.each([
    ['negative', { type: 'negative', message: 'Could not save' }, 'bg-negative', 'q-notification--standard'],
    ['warning at the top', { type: 'warning', message: 'Damaged', position: 'top', multiLine: true, classes: 'database-notice' }, 'bg-warning', 'database-notice'],
  ] as const)('%s carries its icon and colour', (_, options, background, frame) => {
    showToast(options);
    const toast = document.querySelector('.q-notification')!;
    expect(toast.classList).toContain(background);
    expect(toast.classList).toContain(frame);
    expect(toast.querySelector('.q-icon svg path')).not.toBeNull();
  });

  // Reading layout right after changing the page makes a browser compute it on the spot. The spies
  // are set before the first toast, so entrance, replacement, closing and exit are all covered.
  it('reads no layout or computed style while it comes and goes', () => {
    const layoutReads = [
      vi.spyOn(window, 'getComputedStyle'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    ];
    const close = showToast({ message: 'Pee activity created' });
    showToast({ message: 'Poo activity created' });
    // The second toast has already replaced this one, so the close call reaches a toast that is on
    // its way out.
    close();
    vi.runAllTimers();
    for (const read of layoutReads) expect(read).not.toHaveBeenCalled();
  });
});

describe('toasts on the screen', () => {
  it('at the bottom, a new one replaces the one showing, which leaves the page after its exit; the top notice stays', () => {
    showToast({ message: 'Damaged', position: 'top', timeout: 0 });
    showToast({ message: 'Pee activity created' });
    showToast({ message: 'Poo activity created' });
    expect(shown()).toEqual(['Damaged', 'Poo activity created']);
    expect(leaving()).toEqual(['Pee activity created']);
    // One second is enough for the exit to end, yet short of the 4000 ms at which the remaining
    // toast would close by itself.
    vi.advanceTimersByTime(1000);
    expect(leaving()).toEqual([]);
    expect(shown()).toEqual(['Damaged', 'Poo activity created']);
  });

  // The closing time is the entrance plus the timeout: 1000 + 5000 gives 6000, and the default's
  // 4000 means a timeout of 3000.
  it.each([
    ['the default', undefined, 4000],
    ['five seconds', 5000, 6000],
  ])('%s timeout closes a toast once it has been in for that long after its one-second entrance', (_, timeout, closesAt) => {
    showToast({ message: 'Pee activity created', timeout });
    // Stopping 1 ms short and then stepping over it pins the exact moment: still shown at 3999 ms,
    // leaving at 4000 ms in the default case.
    vi.advanceTimersByTime(closesAt - 1);
    expect(shown()).toEqual(['Pee activity created']);
    vi.advanceTimersByTime(1);
    expect(leaving()).toEqual(['Pee activity created']);
  });

  it('with no timeout stays until its action is tapped, which runs once even when tapped again as it fades', () => {
    const reload = vi.fn();
    showToast({ message: 'A new version is ready', timeout: 0, actions: [{ label: 'Reload', color: 'primary', handler: reload }] });
    vi.advanceTimersByTime(60_000);
    // The text content joins the message and the button label without a space.
    expect(shown()).toEqual(['A new version is readyReload']);
    button('Reload').click();
    // The button is still in the page during the exit, so this click does reach it and must not
    // run the handler again.
    button('Reload').click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  // Preparing a toast must not push out the one showing; the replacement happens when the returned
  // function is called. Calling that function again adds no second copy.
  it('built ahead, waits off the page until shown, and is shown once', () => {
    showToast({ message: 'Poo activity created' });
    const show = prepareToast({ message: 'Pee activity created' });
    expect(shown()).toEqual(['Poo activity created']);
    show();
    show();
    expect(shown()).toEqual(['Pee activity created']);
  });

  it('comes back into the page after something cleared the body', () => {
    showToast({ message: 'Pee activity created' });
    // Without arguments this empties the body, taking the toast lists with it, so the next toast
    // must put its list back before it can be seen.
    document.body.replaceChildren();
    showToast({ message: 'Poo activity created' });
    expect(shown()).toEqual(['Poo activity created']);
  });
});
