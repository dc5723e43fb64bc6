import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Card } from './Card';
import {
  ANCHORS,
  horizontalChoice,
  verticalChoice,
  type Anchor,
  type ContainerKind,
  type PositionFlags,
} from './placement';
import { stylesC } from './stylesC';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

export interface ContainerProps extends PositionFlags, ViewProps {
  /** Adds a thin `fieldBorder` frame. */
  border?: boolean;
  /** The caller's style, laid over the computed one. */
  extraStyle?: StyleProp<ViewStyle>;
  /** Keeps the first draw: the container never draws again. */
  cannotUpdate?: boolean;
  /** Where the container sits when it is a child of a StackView. */
  pos?: string;
  children?: React.ReactNode;
}

/** The cell style that Start, Center and End put first. */
const LEAD: Partial<Record<ContainerKind, StyleProp<ViewStyle>>> = {
  Start: stylesC.listLeft,
  Center: stylesC.listCenter,
  End: stylesC.listRight,
};

/** The style list a container of `kind` computes from its properties. */
export function containerStyle(kind: ContainerKind, props: ContainerProps): StyleProp<ViewStyle> {
  return [
    LEAD[kind],
    stylesC[horizontalChoice(kind, props)] as ViewStyle,
    stylesC[verticalChoice(kind, props)] as ViewStyle,
    props.border ? stylesC.borderOnly : null,
    props.extraStyle,
  ];
}

function container(kind: ContainerKind) {
  // The caller's properties come after the computed style, so a caller's `style` wins.
  return withUpdateRule<ContainerProps>(
    kind,
    UpdateRules.unlessCannotUpdate,
    function Draw({ latest: _latest, ...props }) {
      return <View style={containerStyle(kind, props)} {...props} />;
    },
  );
}

export const Row = container('Row');
export const Col = container('Col');
export const ColWrap = container('ColWrap');
export const Start = container('Start');
export const Center = container('Center');
export const End = container('End');

/**
 * A layer of a StackView: fills the stack and lets touches through where it is empty.
 * Made with StyleSheet.create because the browser build only turns a registered style's
 * "box-none" into rules (the layer takes no touches, its children do); inline it is lost.
 */
const LAYER = StyleSheet.create({
  layer: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    backgroundColor: 'transparent',
    pointerEvents: 'box-none',
  },
}).layer;

const isAnchor = (pos: unknown): pos is Anchor =>
  typeof pos === 'string' && (ANCHORS as readonly string[]).includes(pos);

export interface StackViewProps {
  extraStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * Children laid over each other, each at the anchor named by its `pos`; later children lie
 * above earlier ones. A child without a known anchor is not shown.
 */
export function StackView({ extraStyle, children }: StackViewProps) {
  const layers = React.Children.toArray(children).map((child, index) => {
    if (!React.isValidElement<{ pos?: unknown }>(child)) return null;
    const pos = child.props.pos;
    if (!isAnchor(pos)) return null;
    const flag = { [pos]: true } as PositionFlags;
    return (
      <Col key={child.key ?? index} {...flag} extraStyle={LAYER}>
        {child}
      </Col>
    );
  });
  return <Col extraStyle={extraStyle}>{layers}</Col>;
}

export interface LayerProps {
  /** One of the nine anchors; any other value hides the layer. */
  pos: string;
  children?: React.ReactNode;
}

/** Gives any view (a picture, a button) an anchor in a StackView; draws just its children. */
export function Layer({ children }: LayerProps) {
  return <>{children}</>;
}

export interface BoxProps extends ContainerProps {
  /** Draws the kit's card instead of a plain column. */
  shadow?: boolean;
}

/** A Col, or with `shadow` the kit's card styled with `extraStyle`. */
export const Box = withUpdateRule<BoxProps>(
  'Box',
  UpdateRules.unlessCannotUpdate,
  function Draw({ latest: _latest, shadow, ...props }) {
    if (shadow) return <Card containerStyle={props.extraStyle} {...props} />;
    return <Col {...props} />;
  },
);

/** A plain view for the line styles (`lineHL` and its siblings); keeps its first style. */
export const Line = withUpdateRule<{ style?: StyleProp<ViewStyle> }>(
  'Line',
  UpdateRules.never,
  function Draw({ style }) {
    return <View style={style} />;
  },
);
