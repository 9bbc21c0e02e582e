import { matPriorityHigh, matWarning } from '@quasar/extras/material-icons';

/** A button on a toast; tapping it runs `handler` and closes the toast. */
export interface ToastAction {
  label: string;
  handler: () => void;
  /** The screen kit's colour name for the label. */
  color: string;
  /** Classes beside the thumb-sized `touch-target`, which every action has. */
  class?: string;
}

export type ToastKind = 'plain' | 'negative' | 'warning';

export interface ToastLook {
  message: string;
  kind: ToastKind;
  multiLine: boolean;
  actions: readonly ToastAction[];
  /** Classes for the toast's frame; the plain outline unless given. */
  classes: string;
}

const KINDS: Record<ToastKind, { background: string; icon?: string }> = {
  plain: { background: 'white' },
  negative: { background: 'negative', icon: matWarning },
  warning: { background: 'warning', icon: matPriorityHigh },
};

const SVG = 'http://www.w3.org/2000/svg';

function element(tag: string, className: string, ...children: Node[]): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.append(...children);
  return node;
}

/** The screen kit's SVG icon string: paths joined by "&&", each "d@@style". */
function icon(definition: string): HTMLElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  for (const part of definition.split('&&')) {
    const [d, style] = part.split('@@');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    if (style) path.setAttribute('style', style);
    svg.append(path);
  }
  const holder = element('i', 'q-icon q-notification__icon q-notification__icon--additional', svg);
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('role', 'img');
  return holder;
}

function actionButton(action: ToastAction, tapped: (action: ToastAction) => void): HTMLButtonElement {
  const label = element('span', 'block', document.createTextNode(action.label));
  const content = element('span', 'q-btn__content text-center col items-center q-anchor--skip justify-center row', label);
  const button = element(
    'button',
    `q-btn q-btn-item non-selectable no-outline q-btn--flat q-btn--rectangle text-${action.color} q-btn--actionable q-focusable q-hoverable` +
      ` q-btn--no-uppercase touch-target${action.class ? ` ${action.class}` : ''}`,
    element('span', 'q-focus-helper'),
    content,
  ) as HTMLButtonElement;
  button.type = 'button';
  button.tabIndex = 0;
  button.addEventListener('click', () => tapped(action));
  return button;
}

/**
 * One toast as the screen kit's stylesheet draws it (its `q-notification` classes), built in
 * plain DOM. The message is set as text, never as markup.
 */
export function toastElement(look: ToastLook, tapped: (action: ToastAction) => void): HTMLElement {
  const { background, icon: iconDefinition } = KINDS[look.kind];
  const message = element('div', 'q-notification__message col', document.createTextNode(look.message));
  const media = iconDefinition ? [icon(iconDefinition)] : [];
  const content = element('div', `q-notification__content row items-center${look.multiLine ? '' : ' col'}`, ...media, message);
  const wrapper = element(
    'div',
    `q-notification__wrapper col relative-position border-radius-inherit ${look.multiLine ? 'column no-wrap justify-center' : 'row items-center'}`,
    content,
  );
  if (look.actions.length > 0) {
    const placement = look.multiLine ? 'justify-end' : 'col-auto';
    const actions = element('div', `q-notification__actions row items-center ${placement}${media.length > 0 ? ' q-notification__actions--with-media' : ''}`);
    actions.append(...look.actions.map((action) => actionButton(action, tapped)));
    wrapper.append(actions);
  }
  const toast = element(
    'div',
    `q-notification row items-stretch q-notification--${look.multiLine ? 'multi-line' : 'standard'} bg-${background} text-dark ${look.classes}`,
    wrapper,
  );
  toast.setAttribute('role', 'alert');
  return toast;
}
