import React from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Styles } from './Styles';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

export interface LoaderProps {
  containerStyle?: StyleProp<ViewStyle>;
  animating?: boolean;
  /** What is being waited for, read out while it turns ("Loading the catalogue"). */
  label?: string;
}

// A stopped indicator keeps its size, and the loader lies over the content: touches go
// through it to what lies beneath, whether it turns or not.
const NO_TOUCHES: ViewStyle = { pointerEvents: 'none' };

/** The activity indicator; draws again only when `animating` changes. */
export const Loader = withUpdateRule<LoaderProps>(
  'Loader',
  UpdateRules.whenChanged<LoaderProps>('animating'),
  function Draw({ containerStyle, animating, label = 'Loading' }) {
    return (
      // A stopped loader is nothing to announce.
      <View style={[containerStyle, NO_TOUCHES]} aria-hidden={!animating}>
        <ActivityIndicator
          accessibilityLabel={label}
          size={Styles.loaderSize}
          color={Colors.loaderColor}
          animating={!!animating}
          hidesWhenStopped
        />
      </View>
    );
  },
);
