import type React from 'react';

/** What the tests use of react-dom's root (the project carries no react-dom types). */
export interface DomRoot {
  render(node: React.ReactNode): void;
  unmount(): void;
}

/**
 * A react-dom root on a fresh element of the page, with the `act` of the React it renders
 * with: taken from the module registry as it is now, so a test that reset its modules renders
 * with the same React as the modules it required since. `remove` unmounts it and takes the
 * element away.
 */
export function mountDomRoot(): { act: typeof React.act; container: HTMLDivElement; root: DomRoot; remove(): void } {
  // React's act() warns unless the environment says it is a test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const act = (require('react') as typeof React).act;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = (require('react-dom/client') as { createRoot(element: Element): DomRoot }).createRoot(container);
  return {
    act,
    container,
    root,
    remove() {
      act(() => root.unmount());
      container.remove();
    },
  };
}
