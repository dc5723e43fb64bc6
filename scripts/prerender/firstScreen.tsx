// Renders the app's first screen to HTML, as the browser build would draw it before any
// script runs. Bundled for the browser with the app's own Metro set-up and run in Node by
// scripts/prerenderFirstScreen.mjs; it leaves its result on globalThis for that script.
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
// @ts-expect-error -- react-dom ships no types and the project needs only these two calls.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
// The web file by name: the registry the app itself starts from (expo's registerRootComponent).
import ExpoAppRegistry from 'expo/src/launch/AppRegistry.web';

import { FOCUS_RING_CSS, FOCUS_RING_ID } from '../../app/kit/focusRing.web';
import AppRoot from '../../app/navigation/AppRoot';

/** Expo's registry in the browser (the one its web runner starts the app from). */
interface WebAppRegistry {
  registerComponent(key: string, provider: () => ComponentType): string;
  getApplication(key: string): { element: ReactElement };
}
/** react-native-web's style sheet: every rule the drawn screen used, as CSS text. */
interface WebStyleSheet {
  getSheet(): { id: string; textContent: string };
}
type Render = (element: ReactElement) => string;

const registry = ExpoAppRegistry as unknown as WebAppRegistry;
registry.registerComponent('main', () => AppRoot);
const { element } = registry.getApplication('main');
// The body first: drawing it is what fills react-native-web's style sheet. The registry's
// own getStyleElement reaches the sheet by a require that gives the module's namespace in a
// Metro bundle, and so draws an empty <style>: the element is made here the way it makes it.
const html = (renderToString as Render)(element);
const sheet = (StyleSheet as unknown as WebStyleSheet).getSheet();
// The keyboard's focus ring too: a Tab pressed before the app runs already shows it.
const styles = (renderToStaticMarkup as Render)(
  <>
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />
    <style id={FOCUS_RING_ID} dangerouslySetInnerHTML={{ __html: FOCUS_RING_CSS }} />
  </>,
);

(globalThis as { __firstScreen?: { html: string; styles: string } }).__firstScreen = { html, styles };
