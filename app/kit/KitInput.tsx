import React from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';

/** What a caller holds to move the focus to a field. */
export type TextFieldHandle = React.ComponentRef<typeof TextInput>;

export interface KitInputProps extends TextInputProps {
  ref?: React.Ref<TextFieldHandle>;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The whole field: label and box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The box around the typed text (border or underline). */
  inputContainerStyle?: StyleProp<ViewStyle>;
  /** The typed text. */
  inputStyle?: StyleProp<TextStyle>;
  leftIcon?: React.ReactNode;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The kit's text input: an optional label over a box that holds an optional left icon and
 * the platform's text input. Every other property goes to the platform input.
 */
export function KitInput({
  ref,
  label,
  labelStyle,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  leftIcon,
  leftIconContainerStyle,
  ...input
}: KitInputProps) {
  return (
    <View style={[CONTAINER, containerStyle]}>
      {label ? <Text style={[LABEL, labelStyle]}>{label}</Text> : null}
      <View style={[BOX, inputContainerStyle]}>
        {leftIcon ? <View style={[ICON, leftIconContainerStyle]}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={Colors.textMedium}
          underlineColorAndroid="transparent"
          style={[INPUT, inputStyle]}
          {...input}
        />
      </View>
    </View>
  );
}

const CONTAINER: ViewStyle = { width: '100%' };
const LABEL: TextStyle = { fontSize: 16, fontWeight: 'bold', color: Colors.textMedium };
// The box fills what the field's height leaves under the label (a taller notes field).
const BOX: ViewStyle = { flexDirection: 'row', alignItems: 'center', flexGrow: 1 };
const ICON: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
// minWidth 0: a browser's <input> will not shrink below its default width (about 200)
// otherwise, and would run out of a narrow column.
const INPUT: TextStyle = {
  flex: 1,
  alignSelf: 'stretch',
  minWidth: 0,
  minHeight: 40,
  fontSize: 16,
  color: Colors.textDark,
};
