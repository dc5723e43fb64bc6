/*
 * Builds pressable components on one pattern: a draw function wrapped by withUpdateRule, whose
 * rule decides which prop changes redraw it. Each press handler reads latest.current at the moment
 * of the press, so a component that skipped a redraw still calls the newest onPress. Unlike
 * Button, which is re-exported here, these run their action at once, with no delay.
 */
import React from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CheckBox } from './CheckBox';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { getCircleEmpty, getCircleFill } from './Styles';
import { stylesC } from './stylesC';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

export { BUTTON_DELAY_MS, Button } from './Button';
export type { ButtonProps } from './Button';

export interface SocialButtonProps {
  buttonStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  onPress: () => void;
  size?: number;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  label?: string;
}

/**
 * The two social buttons differ in display name and glyph alone. Under UpdateRules.never a changed
 * label or colour is not a reason to redraw; a changed onPress still counts, because it is read
 * through `latest`.
 */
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
            <FontAwesomeIcon name={icon} size={size} color={color} />
            <Text style={textStyle}>{label}</Text>
          </View>
        </TouchableOpacity>
      );
    },
  );
}

/**
 * Created once at module level: calling the factory during a render would give React a new
 * component type each time and remount the button.
 */
export const ButtonFacebook = socialButton('ButtonFacebook', 'facebook-f');
export const ButtonGoogle = socialButton('ButtonGoogle', 'google');

export interface RadioButtonProps {
  size?: number;
  /**
   * The prop whose change triggers a redraw. A new title, colour or style passed on its own waits
   * until this one changes too.
   */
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
    // Props the caller leaves out arrive as undefined, so CheckBox's own defaults apply, such as
    // size 24 and green when checked.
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
  /**
   * Used for the ring alone. Left out, it is 0, so a ring needs a width to be seen.
   */
  borderWidth?: number;
  component?: React.ReactNode;
  onPress: () => void;
  /**
   * Keeps the drawn look, `component` included, as it was; presses still reach the newest onPress.
   */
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
