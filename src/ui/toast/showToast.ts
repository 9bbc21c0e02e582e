import './toast.css';
import { toastElement, type ToastAction, type ToastLook } from './toastElement';

export type { ToastAction } from './toastElement';

export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  message: string;
  /** A refusal or failure (negative) or a warning, each with its icon; plain otherwise. */
  type?: 'negative' | 'warning';
  /** Milliseconds it stays once in; 0 keeps it until one of its actions is tapped. */
  timeout?: number;
  /** The message above the actions; the default with two actions or more. */
  multiLine?: boolean;
  actions?: readonly ToastAction[];
  /** A bottom toast replaces the bottom one showing; top notices are left alone by it. */
  position?: ToastPosition;
  /** Classes in place of the plain toast's outline. */
  classes?: string;
}

const DEFAULT_TIMEOUT_MS = 3000;
/** How long the entrance and the exit animations of toast.css run. */
const MOTION_MS = 1000;

let lists: Record<ToastPosition, HTMLElement> | null = null;
let host: HTMLElement | null = null;
let closeBottom: (() => void) | null = null;

/** The top or bottom column of toasts, with the host put back in the page if something took it out. */
function listAt(position: ToastPosition): HTMLElement {
  if (!lists || !host) {
    const list = (edge: ToastPosition) => {
      const element = document.createElement('div');
      element.className = `q-notifications__list q-notifications__list--${edge} fixed column no-wrap items-center`;
      return element;
    };
    lists = { top: list('top'), bottom: list('bottom') };
    const column = document.createElement('div');
    column.className = 'q-notifications';
    column.append(lists.top, lists.bottom);
    host = document.createElement('div');
    host.id = 'q-notify';
    host.append(column);
  }
  if (!host.isConnected) document.body.append(host);
  return lists[position];
}

/**
 * Builds a toast off the page and answers `show`, which puts it on the screen (once) and answers
 * the function that closes it: a toast that waits for some work is ready the moment the work ends.
 */
export function prepareToast(options: ToastOptions): () => () => void {
  const position = options.position ?? 'bottom';
  const actions = options.actions ?? [];
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    if (closeBottom === close) closeBottom = null;
    // The screen kit's leave class takes the toast out of the column while it fades.
    toast.classList.replace(`toast-enter--${position}`, `toast-leave--${position}`);
    toast.classList.add(`q-notification--${position}-leave-active`);
    setTimeout(() => toast.remove(), MOTION_MS);
  };
  const tapped = (action: ToastAction) => {
    // A second tap while the toast fades does nothing: an Undo runs once.
    if (closed) return;
    action.handler();
    close();
  };
  const look: ToastLook = {
    message: options.message,
    kind: options.type ?? 'plain',
    multiLine: options.multiLine ?? actions.length > 1,
    actions,
    classes: options.classes ?? 'toast-outline',
  };
  const toast = toastElement(look, tapped);
  toast.classList.add(`toast-enter--${position}`);

  return () => {
    if (toast.isConnected || closed) return close;
    if (position === 'bottom') {
      closeBottom?.();
      closeBottom = close;
    }
    listAt(position).append(toast);
    if (timeout > 0) timer = setTimeout(close, timeout + MOTION_MS);
    return close;
  };
}

/**
 * Puts a toast on the screen at once, in the same task, and answers the function that closes it.
 * It leaves by itself after its timeout (3 s unless told), or when one of its actions is tapped,
 * or, at the bottom, when the next toast comes. Nothing here reads layout or computed style.
 */
export function showToast(options: ToastOptions): () => void {
  return prepareToast(options)();
}
