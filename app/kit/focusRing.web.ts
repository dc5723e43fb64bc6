/**
 * A focus ring that shows on every background of the app: a dark ring outside a white one.
 * Only keyboard focus shows it (`:focus-visible`), never a tap or a click. It wins over
 * inline outlines, such as the selected product's dashed frame, while focus is there.
 */
export const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid rgb(7, 8, 8) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
`;

/** The ring's <style> element; a page drawn at export time carries it already. */
export const FOCUS_RING_ID = 'pellomar-focus-ring';

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
