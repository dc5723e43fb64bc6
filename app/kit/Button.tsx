import React from 'react';
import { Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { currentProps } from './currentProps';
import { useOneAtATime } from './useOneAtATime';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

/** Every Button waits this long between the press and its action. */
export const BUTTON_DELAY_MS = 100;

export interface ButtonProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  /** The action. With `oneAtATime`, a promise it returns holds the button until it settles. */
  onPress: () => unknown;
  /**
   * For an action that takes a while: from the press until the action has finished (its
   * 100 ms wait included), further presses are ignored.
   */
  oneAtATime?: boolean;
  canUpdate?: boolean;
  /** The name read out, where the label alone does not say enough. */
  accessibilityLabel?: string;
  /** The button stands for what is shown now (the chosen catalogue category). */
  current?: boolean;
}

/**
 * The app's text button. Its action runs 100 ms after the press so the press feedback
 * shows first; each press has its own timer, and a timer outlives the button.
 */
export const Button = withUpdateRule<ButtonProps>(
  'Button',
  UpdateRules.whenCanUpdate,
  function Draw({ label, labelStyle, buttonStyle, activeOpacity, accessibilityLabel, current, latest }) {
    const oneAtATime = useOneAtATime();
    // The guard starts at the press, not at the action: presses made during the wait are
    // presses made while the action runs.
    const delayedAction = () =>
      new Promise<unknown>((resolve) => {
        setTimeout(() => {
          let result: unknown;
          // A throw still leaves the timer as it does without the guard; the button is free again.
          try {
            result = latest.current.onPress();
          } finally {
            resolve(result);
          }
        }, BUTTON_DELAY_MS);
      });
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...(current === undefined ? null : currentProps(current))}
        activeOpacity={activeOpacity}
        style={buttonStyle}
        onPress={() => {
          if (latest.current.oneAtATime) void oneAtATime(delayedAction);
          else setTimeout(() => latest.current.onPress(), BUTTON_DELAY_MS);
        }}
      >
        <Text style={labelStyle}>{label}</Text>
      </TouchableOpacity>
    );
  },
);
