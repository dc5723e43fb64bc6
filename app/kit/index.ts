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
export { BackButton, IconButton, IconCustom, IconCustomButton, MIcon, MenuButton, VectorIcon } from './Icons';
export type { IconButtonProps, IconCustomButtonProps, IconCustomProps, MIconProps, VectorIconProps } from './Icons';
export { Body, Loader, Screen } from './Frame';
export type { BodyProps, LoaderProps, ScreenProps } from './Frame';
export { BarButton, FloatingCross, TitleBar, TitleBarSearch } from './TitleBars';
export type { PictureButtonProps, TitleBarProps, TitleBarSearchProps } from './TitleBars';
