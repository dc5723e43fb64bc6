import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

export interface CardProps extends ViewProps {
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A white card with a thin light frame and a slight shadow; `containerStyle` goes last. */
export function Card({ containerStyle, children, ...rest }: CardProps) {
  return (
    <View style={[cardLook, containerStyle]} {...rest}>
      {children}
    </View>
  );
}

const cardLook: ViewStyle = {
  backgroundColor: Colors.white,
  borderWidth: 1,
  borderColor: Colors.lineLight,
  padding: 15,
  margin: 15,
  shadowColor: 'rgba(0, 0, 0, 0.2)',
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 1,
  elevation: 1,
};
