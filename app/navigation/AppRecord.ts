/** The app's record: the name under which the root component is registered. */
export const AppRecord = {
  name: 'Pellomar',
  displayName: 'Pellomar',
} as const;
