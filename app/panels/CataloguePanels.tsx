import React from 'react';

import StandInPanel from './StandInPanel';

// The three catalogue browsers the Home screen shows; they take no properties.
export function Doors() {
  return <StandInPanel name="Doors" />;
}

export function Windows() {
  return <StandInPanel name="Windows" />;
}

export function Others() {
  return <StandInPanel name="Others" />;
}
