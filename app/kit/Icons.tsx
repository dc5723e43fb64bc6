import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Image,
  TouchableOpacity,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { stylesC } from './stylesC';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

export interface VectorIconProps {
  name: string;
  /** "font-awesome" for the Font Awesome set; anything else, or none, the Material set. */
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Each family is imported on its own: the package's index would pull every font into
// the web bundle.
type FontAwesomeName = React.ComponentProps<typeof FontAwesome>['name'];
type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A glyph of the Font Awesome or Material icon font, by name. */
export function VectorIcon({ name, type, size, color, style }: VectorIconProps) {
  // Names come from callers as plain texts; an unknown one draws the font's blank glyph.
  if (type === 'font-awesome')
    return <FontAwesome name={name as FontAwesomeName} size={size} color={color} style={style} />;
  return <MaterialIcons name={name as MaterialName} size={size} color={color} style={style} />;
}

export interface MIconProps extends VectorIconProps {
  style?: StyleProp<ViewStyle>;
  canUpdate?: boolean;
}

/** An icon glyph in a view styled `style`. */
export const MIcon = withUpdateRule<MIconProps>(
  'MIcon',
  UpdateRules.whenCanUpdate,
  function Draw({ style, name, type, size, color }) {
    return (
      <View style={style}>
        <VectorIcon name={name} type={type} size={size} color={color} />
      </View>
    );
  },
);

export interface IconButtonProps extends VectorIconProps {
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  canUpdate?: boolean;
}

/** An icon glyph that acts at once when pressed. */
export const IconButton = withUpdateRule<IconButtonProps>(
  'IconButton',
  UpdateRules.whenCanUpdate,
  function Draw({ activeOpacity, style, name, type, size, color, latest }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={activeOpacity}
        style={style}
        onPress={() => latest.current.onPress()}
      >
        <VectorIcon name={name} type={type} size={size} color={color} />
      </TouchableOpacity>
    );
  },
);

export interface HeaderButtonProps {
  onPress: () => void;
}

/** The Material back arrow for the left of a title bar. */
export const BackButton = withUpdateRule<HeaderButtonProps>('BackButton', UpdateRules.never, function Draw({ latest }) {
  return (
    <View style={stylesC.headerLeftP}>
      <IconButton
        activeOpacity={0.2}
        style={stylesC.headerLeftIcon}
        name="arrow-back"
        size={24}
        color={Colors.headerTint}
        onPress={() => latest.current.onPress()}
      />
    </View>
  );
});

/** The Font Awesome menu bars for the left of a title bar. */
export const MenuButton = withUpdateRule<HeaderButtonProps>('MenuButton', UpdateRules.never, function Draw({ latest }) {
  return (
    <View style={stylesC.headerLeftP}>
      <IconButton
        activeOpacity={0.2}
        style={[stylesC.headerLeftIcon, { marginLeft: 3 }]}
        name="bars"
        type="font-awesome"
        size={24}
        color={Colors.headerTint}
        onPress={() => latest.current.onPress()}
      />
    </View>
  );
});

export interface IconCustomProps {
  /** The container's style (the name is spelled so throughout the app). */
  conatinerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  source: ImageSourcePropType;
  canUpdate?: boolean;
}

/** A picture in a container; callers recolour it with a tint after the image style. */
export const IconCustom = withUpdateRule<IconCustomProps>(
  'IconCustom',
  UpdateRules.whenCanUpdate,
  function Draw({ conatinerStyle, imageStyle, resizeMode, source }) {
    return (
      <View style={conatinerStyle}>
        <Image source={source} style={imageStyle} resizeMode={resizeMode} />
      </View>
    );
  },
);

export interface IconCustomButtonProps extends IconCustomProps {
  onPress: () => void;
  /** Read by assistive technology and by tests; the picture itself has no words. */
  accessibilityLabel?: string;
}

/** A picture that acts at once when pressed, with the default press feedback. */
export const IconCustomButton = withUpdateRule<IconCustomButtonProps>(
  'IconCustomButton',
  UpdateRules.whenCanUpdate,
  function Draw({ conatinerStyle, imageStyle, resizeMode, source, accessibilityLabel, latest }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={conatinerStyle}
        onPress={() => latest.current.onPress()}
      >
        <Image source={source} style={imageStyle} resizeMode={resizeMode} />
      </TouchableOpacity>
    );
  },
);
