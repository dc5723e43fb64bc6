import React from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FontAwesomeIcon } from './FontAwesomeIcon';
import type { FontAwesomeName } from './iconNames';
import { spaceKeyProps } from './spaceKeyProps';

export interface CheckBoxProps {
  title?: React.ReactNode;
  checked?: boolean;
  onPress?: () => void;
  /** Font Awesome glyphs for the two states. */
  checkedIcon?: FontAwesomeName;
  uncheckedIcon?: FontAwesomeName;
  checkedColor?: string;
  uncheckedColor?: string;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  /** A choice of one among several reads as a radio button. */
  role?: 'checkbox' | 'radio';
  /** The name read out; a text title names it by default. */
  accessibilityLabel?: string;
}

/**
 * The kit's checkbox: a box glyph and a title in a framed, pressable row. The app lays
 * `checkboxContainerStyle` and `checkboxText14`/`16` over the frame and the title.
 */
export function CheckBox({
  title,
  checked = false,
  onPress,
  checkedIcon = 'check-square-o',
  uncheckedIcon = 'square-o',
  checkedColor = 'green',
  uncheckedColor = '#bfbfbf',
  size = 24,
  containerStyle,
  wrapperStyle,
  textStyle,
  activeOpacity,
  accessibilityLabel,
  role = 'checkbox',
}: CheckBoxProps) {
  return (
    <View style={SHRINK} {...spaceKeyProps(onPress)}>
      <TouchableOpacity
        accessibilityRole={role}
        // aria-checked reaches the browser as well as the phones (where it is the checked state).
        aria-checked={checked}
        accessibilityLabel={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
        activeOpacity={activeOpacity}
        onPress={onPress}
        style={[FRAME, containerStyle]}
      >
        <View style={[WRAPPER, wrapperStyle]}>
          <FontAwesomeIcon
            name={checked ? checkedIcon : uncheckedIcon}
            size={size}
            color={checked ? checkedColor : uncheckedColor}
          />
          {typeof title === 'string' ? <Text style={[TITLE, textStyle]}>{title}</Text> : title}
        </View>
      </TouchableOpacity>
    </View>
  );
}

const FRAME: ViewStyle = {
  margin: 5,
  marginLeft: 10,
  marginRight: 10,
  padding: 10,
  backgroundColor: '#fafafa',
  borderColor: '#ededed',
  borderWidth: 1,
  borderRadius: 3,
};
// In a row with too little room (the consent line on a phone) the box keeps its place and
// the title wraps, rather than the whole checkbox running off both sides.
const SHRINK: ViewStyle = { flexShrink: 1 };
const WRAPPER: ViewStyle = { flexDirection: 'row', alignItems: 'center', flexShrink: 1 };
const TITLE: TextStyle = { marginLeft: 10, marginRight: 10, color: '#43484d', fontWeight: 'bold' };
