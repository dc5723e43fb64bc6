import React from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Card } from './Card';
import { currentProps } from './currentProps';
import { Col } from './Containers';
import type { PositionFlags } from './placement';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

interface RowBase extends Omit<TouchableOpacityProps, 'onPress'> {
  containerStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  onPress: () => void;
  parentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  cannotUpdate?: boolean;
}

export interface ListItemProps extends RowBase {
  /** The separator under the row, e.g. `lineHL`; a height of 0 hides it. */
  lineStyle?: StyleProp<ViewStyle>;
}

/*
 * ListItem and ListItemCard hand the caller's other touchable properties on after their
 * own, so a caller's `style` replaces `containerStyle`. The press handler is kept out of
 * that: it always looks up the newest `onPress`, also on a row that does not redraw.
 */

/** A pressable row: the children in `parentStyle`, then a separator line. */
export const ListItem = withUpdateRule<ListItemProps>(
  'ListItem',
  UpdateRules.unlessCannotUpdate,
  function Draw({
    containerStyle,
    activeOpacity,
    onPress: _onPress,
    parentStyle,
    lineStyle,
    children,
    cannotUpdate: _c,
    latest,
    ...rest
  }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        style={containerStyle}
        activeOpacity={activeOpacity}
        {...rest}
        onPress={() => latest.current.onPress()}
      >
        <View style={parentStyle}>{children}</View>
        <View style={lineStyle} />
      </TouchableOpacity>
    );
  },
);

export interface ListItemCardProps extends RowBase {
  cardStyle?: StyleProp<ViewStyle>;
}

/** A pressable row drawn as the kit's card, without a separator. */
export const ListItemCard = withUpdateRule<ListItemCardProps>(
  'ListItemCard',
  UpdateRules.unlessCannotUpdate,
  function Draw({
    containerStyle,
    activeOpacity,
    onPress: _onPress,
    cardStyle,
    parentStyle,
    children,
    cannotUpdate: _c,
    latest,
    ...rest
  }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        style={containerStyle}
        activeOpacity={activeOpacity}
        {...rest}
        onPress={() => latest.current.onPress()}
      >
        <Card containerStyle={cardStyle}>
          <View style={parentStyle}>{children}</View>
        </Card>
      </TouchableOpacity>
    );
  },
);

export interface GridItemProps {
  containerStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  onPress: () => void;
  parentStyle?: StyleProp<ViewStyle>;
  top?: React.ReactNode;
  bottom?: React.ReactNode;
  cannotUpdate?: boolean;
  /** Names the cell for assistive technology and tests (the rail's menu cell has no label). */
  accessibilityLabel?: string;
  /** The cell stands for what is on screen now (the rail's highlighted panel). */
  current?: boolean;
}

/** A pressable cell with a picture on top and a label under it (the Home rail). */
export const GridItem = withUpdateRule<GridItemProps>(
  'GridItem',
  UpdateRules.unlessCannotUpdate,
  function Draw({ containerStyle, activeOpacity, parentStyle, top, bottom, accessibilityLabel, current, latest }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...currentProps(current)}
        style={containerStyle}
        activeOpacity={activeOpacity}
        onPress={() => latest.current.onPress()}
      >
        <View style={parentStyle}>
          {top}
          {bottom}
        </View>
      </TouchableOpacity>
    );
  },
);

export interface ColButtonProps extends PositionFlags {
  parentStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  onPress: () => void;
  /** The one position flag that reaches the inner column; others are ignored. */
  center?: boolean;
  extraStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  cannotUpdate?: boolean;
  /** The tile's name for assistive technology (a product's title). */
  accessibilityLabel?: string;
}

/** A pressable column (the catalogue's product tiles). */
export const ColButton = withUpdateRule<ColButtonProps>(
  'ColButton',
  UpdateRules.unlessCannotUpdate,
  function Draw({ parentStyle, activeOpacity, center, extraStyle, children, accessibilityLabel, latest }) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={parentStyle}
        activeOpacity={activeOpacity}
        onPress={() => latest.current.onPress()}
      >
        <Col center={center} extraStyle={extraStyle}>
          {children}
        </Col>
      </TouchableOpacity>
    );
  },
);

export interface BadgeProps {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  text?: string | number;
}

/** A small label disc (`badge`, `badgeT`); draws again only when its text changes. */
export const Badge = withUpdateRule<BadgeProps>(
  'Badge',
  UpdateRules.whenChanged<BadgeProps>('text'),
  function Draw({ style, textStyle, text }) {
    return (
      <View style={style}>
        <Text style={textStyle}>{text}</Text>
      </View>
    );
  },
);
