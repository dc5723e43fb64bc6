// The UI kit: import from '../kit' rather than from the files inside.
export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Styles, getCircleEmpty, getCircleFill, stylesC } from './Styles';
export type { StyleName } from './Styles';
export { UpdateRules, withUpdateRule } from './withUpdateRule';
export type { Latest, UpdateRule, WithLatest } from './withUpdateRule';
export { ANCHORS, horizontalChoice, verticalChoice } from './placement';
export type { Anchor, PositionFlags } from './placement';
export { Box, Center, Col, ColWrap, End, Line, Row, StackView, Start } from './Containers';
export type { BoxProps, ContainerProps, StackViewProps } from './Containers';
export { Card } from './Card';
