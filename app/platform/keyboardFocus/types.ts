/** Gives focus back to where it was before `focusInto`. */
export type RestoreFocus = () => void;

export interface KeyboardFocus {
  /**
   * Moves the keyboard (and screen reader) focus to the first control inside `node`, a view
   * that has just come into sight (an opened drawer). The result gives it back later.
   */
  focusInto(node: unknown): { kind: 'moved'; restore: RestoreFocus } | { kind: 'nothing' };
  /** Whether the keyboard (and screen reader) focus is inside `node`. */
  holdsFocus(node: unknown): boolean;
  /** Calls `handler` on each press of Escape until the returned function is called. */
  onEscapeKey(handler: () => void): () => void;
}
