import React from 'react';

import type { Anchor } from '../kit';

/**
 * Names the anchor of one `StackView` layer for children that take no `pos` of their own
 * (pictures, buttons). It draws its children as they are, adding no view.
 */
export default function Anchored({ children }: { pos: Anchor; children: React.ReactNode }) {
  return <>{children}</>;
}
