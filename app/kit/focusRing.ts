/** Phones draw their own focus indication for a screen reader or a keyboard. */
export function installFocusRing(): void {}
