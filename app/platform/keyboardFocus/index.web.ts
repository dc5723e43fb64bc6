import type { KeyboardFocus } from './types';

export type { RestoreFocus } from './types';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Browser: the first focusable element inside `node` takes focus; the one before gets it back. */
export const focusInto: KeyboardFocus['focusInto'] = (node) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return { kind: 'nothing' };
  const target = node.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return { kind: 'nothing' };
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The drawer slides in from off the edge: focusing must not scroll the page towards it.
  target.focus({ preventScroll: true });
  return {
    kind: 'moved',
    restore: () => {
      if (before && before.isConnected) before.focus({ preventScroll: true });
    },
  };
};

export const holdsFocus: KeyboardFocus['holdsFocus'] = (node) =>
  typeof HTMLElement !== 'undefined' &&
  node instanceof HTMLElement &&
  document.activeElement instanceof HTMLElement &&
  document.activeElement !== document.body &&
  node.contains(document.activeElement);

export const onEscapeKey: KeyboardFocus['onEscapeKey'] = (handler) => {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};
