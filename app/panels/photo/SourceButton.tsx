import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { Button, type ButtonProps } from '../../kit';
import { opensWithinTap } from '../../services/visualiser/ImagePickerService';

/**
 * A photo source button. On a phone it is the kit's Button, whose action follows the press
 * by 100 ms. A browser shows its file chooser only within the tap's own event, so there the
 * same-looking button runs its action at once.
 */
export default function SourceButton(props: ButtonProps) {
  if (!opensWithinTap()) return <Button {...props} />;
  const { label, labelStyle, buttonStyle, activeOpacity, onPress } = props;
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={activeOpacity} style={buttonStyle} onPress={onPress}>
      <Text style={labelStyle}>{label}</Text>
    </TouchableOpacity>
  );
}
