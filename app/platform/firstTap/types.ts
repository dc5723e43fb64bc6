/** Whether the customer tapped "Try Out" before the app could act on it. */
export type FirstTap = { kind: 'tapped' } | { kind: 'none' };
