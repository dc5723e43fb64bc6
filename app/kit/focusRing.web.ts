/**
 * A focus ring that shows on every background of the app: a dark ring outside a white one.
 * Only keyboard focus shows it (`:focus-visible`), never a tap or a click. It wins over
 * inline outlines, such as the selected product's dashed frame, while focus is there.
 */
const RING = `
:focus-visible {
  outline: 3px solid rgb(7, 8, 8) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('pellomar-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'pellomar-focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
}
