/**
 * Keeps the keyboard and assistive focus out of a part of the screen that is present but
 * not shown (the closed drawer). On phones the drawer's own accessibility settings do this,
 * so there is nothing to add.
 */
export function fenceFocus(_node: unknown, _fenced: boolean): void {}
