/** Name of the page's catcher of early taps on "Try Out", on globalThis. */
export const FIRST_TAP_GLOBAL: string;
/** The exported index.html with the drawn first screen, its styles and the deferred start. */
export function firstScreenPage(page: string, firstScreen: { html: string; styles: string }): string;
