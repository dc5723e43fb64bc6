import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CheckBox } from './CheckBox';
import { currentProps } from './currentProps';
import { getCircleEmpty, getCircleFill } from './Styles';
import { stylesC } from './stylesC';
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

export interface SocialButtonProps {
  buttonStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  onPress: () => void;
  size?: number;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  label?: string;
}

function socialButton(displayName: string, icon: 'facebook-f' | 'google') {
  return withUpdateRule<SocialButtonProps>(
    displayName,
    UpdateRules.never,
    function Draw({ buttonStyle, activeOpacity, size, color, textStyle, label, latest }) {
      return (
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={activeOpacity}
          style={buttonStyle}
          onPress={() => latest.current.onPress()}
        >
          <View style={stylesC.rowCenter}>
            <FontAwesome name={icon} size={size} color={color} />
            <Text style={textStyle}>{label}</Text>
          </View>
        </TouchableOpacity>
      );
    },
  );
}

export const ButtonFacebook = socialButton('ButtonFacebook', 'facebook-f');
export const ButtonGoogle = socialButton('ButtonGoogle', 'google');

export interface RadioButtonProps {
  size?: number;
  checked?: boolean;
  checkedColor?: string;
  uncheckedColor?: string;
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}

/** The kit's checkbox drawn as a radio button; the caller decides `checked`. */
export const RadioButton = withUpdateRule<RadioButtonProps>(
  'RadioButton',
  UpdateRules.whenChanged<RadioButtonProps>('checked'),
  function Draw({ size, checked, checkedColor, uncheckedColor, title, containerStyle, textStyle, latest }) {
    return (
      <CheckBox
        size={size}
        checked={checked}
        checkedIcon="dot-circle-o"
        uncheckedIcon="circle-o"
        checkedColor={checkedColor}
        uncheckedColor={uncheckedColor}
        title={title}
        role="radio"
        containerStyle={containerStyle}
        textStyle={textStyle}
        onPress={() => latest.current.onPress()}
      />
    );
  },
);

export interface CircleProps {
  activeOpacity?: number;
  shadow?: boolean;
  /** A filled disc (with its fixed white border) instead of a ring. */
  fill?: boolean;
  size: number;
  color: string;
  borderWidth?: number;
  component?: React.ReactNode;
  onPress: () => void;
  cannotUpdate?: boolean;
}

/** A pressable ring or disc with a view in its middle. */
export const Circle = withUpdateRule<CircleProps>(
  'Circle',
  UpdateRules.unlessCannotUpdate,
  function Draw({ activeOpacity, shadow, fill, size, color, borderWidth = 0, component, latest }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={activeOpacity}
        style={[
          shadow ? stylesC.shadow : null,
          fill ? getCircleFill(size, color) : getCircleEmpty(size, color, borderWidth),
        ]}
        onPress={() => latest.current.onPress()}
      >
        {component}
      </TouchableOpacity>
    );
  },
);
