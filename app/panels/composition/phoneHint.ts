/**
 * The upright phone's hint (turn sideways or zoom in for a larger photo) comes once per visit:
 * shown on the first composition, and not again once dismissed or shown.
 */
let seen = false;

export const phoneHint = {
  due: (): boolean => !seen,
  shown: (): void => {
    seen = true;
  },
  dismiss: (): void => {
    seen = true;
  },
};
