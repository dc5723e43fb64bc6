// The UI kit: import from '../kit' rather than from the files inside.
export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Styles, getCircleEmpty, getCircleFill, stylesC } from './Styles';
export type { StyleName } from './Styles';
export { UpdateRules, withUpdateRule } from './withUpdateRule';
export type { Latest, UpdateRule, WithLatest } from './withUpdateRule';
export { ANCHORS, horizontalChoice, verticalChoice } from './placement';
export type { Anchor, PositionFlags } from './placement';
export { Box, Center, Col, ColWrap, End, Layer, Line, Row, StackView, Start } from './Containers';
export type { BoxProps, ContainerProps, LayerProps, StackViewProps } from './Containers';
export { Card } from './Card';
export { BackButton, IconButton, IconCustom, IconCustomButton, MIcon, MenuButton, VectorIcon } from './Icons';
export type {
  IconButtonProps,
  IconCustomButtonProps,
  IconCustomProps,
  IconGlyph,
  MIconProps,
  VectorIconProps,
} from './Icons';
export type { FontAwesomeName, MaterialName } from './iconNames';
export { Body, Loader, Screen } from './Frame';
export type { BodyProps, LoaderProps, ScreenProps } from './Frame';
export { ScreenFrame } from './ScreenFrame';
export type { ScreenFrameProps } from './ScreenFrame';
export { BarButton, FloatingCross, TitleBar, TitleBarSearch } from './TitleBars';
export type { PictureButtonProps, TitleBarProps, TitleBarSearchProps } from './TitleBars';
export { BUTTON_DELAY_MS, Button, ButtonFacebook, ButtonGoogle, Circle, RadioButton } from './Buttons';
export type { ButtonProps, CircleProps, RadioButtonProps, SocialButtonProps } from './Buttons';
export { CheckBox } from './CheckBox';
export { currentProps } from './currentProps';
export type { CheckBoxProps } from './CheckBox';
export { Badge, ColButton, GridItem, ListItem, ListItemCard } from './ListItems';
export type { BadgeProps, ColButtonProps, GridItemProps, ListItemCardProps, ListItemProps } from './ListItems';
export { KitInput } from './KitInput';
export type { KitInputProps, TextFieldHandle } from './KitInput';
export { EditText, SearchBar, fieldBoxStyle, fieldContentType } from './Fields';
export type { ContentTypeHint, EditTextProps, SearchBarProps } from './Fields';
export { PhotoSource, PopupCustom, PopupFooter } from './Popups';
export { ConfirmPopup } from './ConfirmPopup';
export type { ConfirmPopupProps } from './ConfirmPopup';
export type { PhotoSourceHandle, PhotoSourceProps, PopupCustomProps, PopupFooterProps } from './Popups';
export { TOAST_DURATION_MS, showErrorToast, showToast } from './Toasts';
export { useOneAtATime } from './useOneAtATime';
export type { OneAtATime } from './useOneAtATime';
export type { ToastKind } from './Toasts';
export { default as ToastHost } from './ToastHost';
