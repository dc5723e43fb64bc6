import React from 'react';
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
import { FontAwesomeIcon } from './FontAwesomeIcon';
import type { FontAwesomeName, MaterialName } from './iconNames';
import { MaterialIcon } from './MaterialIcon';
import { stylesC } from './stylesC';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

/**
 * A glyph by font and name: `type` "font-awesome" for the Font Awesome set, none (or
 * "material") for the Material set. Names are those of `app/kit/iconNames.ts`.
 */
export type IconGlyph = { type: 'font-awesome'; name: FontAwesomeName } | { type?: 'material'; name: MaterialName };

export type VectorIconProps = IconGlyph & {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A glyph of the Font Awesome or Material icon font, by name. */
export function VectorIcon({ name, type, size, color, style }: VectorIconProps) {
  if (type === 'font-awesome') return <FontAwesomeIcon name={name} size={size} color={color} style={style} />;
  return <MaterialIcon name={name} size={size} color={color} style={style} />;
}

/** Only the glyph of an icon's properties, its font and name kept together. */
function glyphOf(icon: IconGlyph): IconGlyph {
  return icon.type === 'font-awesome' ? { type: icon.type, name: icon.name } : { type: icon.type, name: icon.name };
}

export type MIconProps = IconGlyph & {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  canUpdate?: boolean;
};

/** An icon glyph in a view styled `style`. */
export const MIcon = withUpdateRule<MIconProps>('MIcon', UpdateRules.whenCanUpdate, function Draw(props) {
  const { style, size, color } = props;
  return (
    <View style={style}>
      <VectorIcon {...glyphOf(props)} size={size} color={color} />
    </View>
  );
});

export type IconButtonProps = IconGlyph & {
  size?: number;
  color?: string;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  canUpdate?: boolean;
};

/** An icon glyph that acts at once when pressed. */
export const IconButton = withUpdateRule<IconButtonProps>(
  'IconButton',
  UpdateRules.whenCanUpdate,
  function Draw(props) {
    const { activeOpacity, style, size, color, latest } = props;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={activeOpacity}
        style={style}
        onPress={() => latest.current.onPress()}
      >
        <VectorIcon {...glyphOf(props)} size={size} color={color} />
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
