import React from 'react';

import CatalogueBrowser from './CatalogueBrowser';
import { DOORS, OTHERS, WINDOWS } from './catalogueRanges';

// The three catalogue browsers the Home screen shows; they take no properties and differ
// only in their range (catalogueRanges.ts).
export function Doors() {
  return <CatalogueBrowser range={DOORS} />;
}

export function Windows() {
  return <CatalogueBrowser range={WINDOWS} />;
}

export function Others() {
  return <CatalogueBrowser range={OTHERS} />;
}
