/** Whether the customer tapped "Try Out" before the app could act on it. */
export type FirstTap = { kind: 'tapped' } | { kind: 'none' };

/**
 * The page that carries the first screen drawn at export time catches a tap on "Try Out"
 * made before the app has started (scripts/lib/firstScreenPage.js). Taking it stops the
 * page's catcher, so every later tap goes to the app itself, and tells whether one came.
 * Only the browser has such a page: its first screen (app/navigation/StartUp.web.tsx) asks.
 */
export function takeFirstTap(): FirstTap {
  const catcher = (globalThis as { __pellomarFirstTap?: { take(): boolean } }).__pellomarFirstTap;
  return catcher?.take() ? { kind: 'tapped' } : { kind: 'none' };
}
