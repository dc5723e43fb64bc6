import React, { useLayoutEffect, useRef, type ComponentType } from 'react';

/** The properties the parent gave at its last draw, read when an action runs. */
export interface Latest<P> {
  readonly current: P;
}

/** What a kit component draws from: its properties and a handle on the newest ones. */
export type WithLatest<P> = P & { latest: Latest<P> };

/** Decides from the properties of the last draw and the new ones whether to draw again. */
export type UpdateRule<P> = (drawn: P, next: P) => boolean;

export const UpdateRules = {
  always: (() => true) as UpdateRule<object>,
  never: (() => false) as UpdateRule<object>,
  /** Opt-in: only a component drawn with `canUpdate` draws again. */
  whenCanUpdate: ((drawn: { canUpdate?: boolean }) => !!drawn.canUpdate) as UpdateRule<{ canUpdate?: boolean }>,
  /** Opt-out: a component drawn with `cannotUpdate` keeps its first draw. */
  unlessCannotUpdate: ((drawn: { cannotUpdate?: boolean }) => !drawn.cannotUpdate) as UpdateRule<{
    cannotUpdate?: boolean;
  }>,
  /** Only a change of the one named property makes the component draw again. */
  whenChanged<P>(key: keyof P): UpdateRule<P> {
    return (drawn, next) => drawn[key] !== next[key];
  },
};

/** A handle on the newest `value`, for callbacks that run after a later draw. */
export function useLatest<T>(value: T): Latest<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Wraps `Draw` so that it draws again only when `rule` says so, while its actions can
 * still reach what the parent gave last: the thin outer component runs at every parent
 * draw and records the new properties in `latest`, which the held-back drawing reads when
 * a press or a timer fires. Without this a component that keeps its first look would also
 * keep calling its first callbacks.
 */
export function withUpdateRule<P extends object>(
  displayName: string,
  rule: UpdateRule<P>,
  Draw: ComponentType<WithLatest<P>>,
): ComponentType<P> {
  const Held = React.memo(Draw, (drawn, next) => !rule(drawn, next));
  Held.displayName = `${displayName}.Held`;
  function Outer(props: P) {
    const latest = useLatest(props);
    const held = { ...props, latest } as React.ComponentProps<typeof Held>;
    return <Held {...held} />;
  }
  Outer.displayName = displayName;
  return Outer;
}
