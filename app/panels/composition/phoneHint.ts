/**
 * The upright phone's hint (turn sideways or zoom in for a larger photo) comes once per visit:
 * on every composition until it is dismissed or followed, then not again while the app runs.
 */
let seen = false;

export const phoneHint = {
  due: (): boolean => !seen,
  dismiss: (): void => {
    seen = true;
  },
};
