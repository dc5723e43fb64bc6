/*
 * Draws the app's title bars and the picture buttons that go with them, out of Row, Col and
 * IconCustomButton. A bar is 55 high and splits into a left slot, a stretching middle and, in
 * TitleBar, a right slot of fixed width, so the title's place follows from the slot widths. Three
 * of the components go through withUpdateRule, which hands their Draw function a latest ref;
 * TitleBarSearch gets its ref from useLatest. Press handlers are read from that ref at the moment
 * of the press, so a button drawn earlier need not hold on to an old handler.
 */
import React from 'react';
import { Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { Pictures } from '../assets';
import { Colors } from './Colors';
import { Col, Row } from './Containers';
import { IconCustomButton } from './Icons';
import { stylesC } from './stylesC';
import { UpdateRules, useLatest, withUpdateRule } from './withUpdateRule';

const BAR: ViewStyle = { width: '100%', height: 55, backgroundColor: Colors.theme };
const HEADER_TINT = { tintColor: Colors.headerTint };
const LEFT_BUTTON = [stylesC.center, { width: 50, height: 50 }];

export interface TitleBarProps {
  title?: string;
  /** The title's own alignment in its slot: "flex-start", "center", … */
  titlePos?: ViewStyle['alignSelf'];
  left?: boolean;
  /** "back" shows the back arrow; anything else the menu bars. */
  leftType?: string;
  /**
   * Required in practice whenever left is set, because a press calls it without a check.
   */
  onLeftPress?: () => void;
  /**
   * Switches both right nodes; without it they are ignored, but the slot keeps its 90 so the title
   * doesn't move.
   */
  right?: boolean;
  rightOne?: React.ReactNode;
  rightTwo?: React.ReactNode;
  /**
   * Not read while drawing; it is there for the update rule.
   */
  canUpdate?: boolean;
}

/** Left margin that keeps a centred title in the middle of the whole bar. */
function titleMargin(titlePos: TitleBarProps['titlePos'], left: boolean | undefined): number {
  // The side slots take 53 on the left and 93 on the right, so the middle slot's centre lies 20
  // left of the bar's. A margin of 40 on a centred text moves it by half, 20. In a bar 360 wide
  // the slot runs from 53 to 267 with its centre at 160, and the title lands on 180.
  if (titlePos === 'center') return 40;
  return left ? 10 : 20;
}

/** The screen's title bar: left button or spacer, title, and up to two right buttons. */
export const TitleBar = withUpdateRule<TitleBarProps>('TitleBar', UpdateRules.whenCanUpdate, function Draw(props) {
  const { title, titlePos, left, leftType, right, rightOne, rightTwo, latest } = props;
  const back = leftType === 'back';
  // The left slot is dropped only when there is no button and titlePos is exactly "flex-start"; an
  // undefined titlePos still gets the empty spacer.
  return (
    <Row extraStyle={BAR}>
      {left || titlePos !== 'flex-start' ? (
        <Col center extraStyle={{ width: 50, height: 55, marginLeft: 3 }}>
          {left ? (
            <IconCustomButton
              accessibilityLabel={back ? 'Back' : 'Menu'}
              conatinerStyle={LEFT_BUTTON}
              source={back ? Pictures.back : Pictures.menu}
              imageStyle={[back ? stylesC.imageM22 : stylesC.imageM24, HEADER_TINT]}
              resizeMode="contain"
              onPress={() => latest.current.onLeftPress!()}
            />
          ) : null}
        </Col>
      ) : null}
      <Col center extraStyle={stylesC.flex1}>
        <Text
          style={[
            stylesC.textDB18,
            { color: Colors.headerTint, alignSelf: titlePos, marginLeft: titleMargin(titlePos, left) },
          ]}
        >
          {title}
        </Text>
      </Col>
      <Col center extraStyle={{ width: 90, height: 55, marginRight: 3 }}>
        {right ? (
          <Row middleRight>
            {rightOne}
            {rightTwo}
          </Row>
        ) : null}
      </Col>
    </Row>
  );
});

export interface TitleBarSearchProps {
  onBackPress: () => void;
  children?: React.ReactNode;
}

/** A title bar with a back button and room for a search field. */
export function TitleBarSearch({ onBackPress, children }: TitleBarSearchProps) {
  const latest = useLatest(onBackPress);
  return (
    <Row extraStyle={BAR}>
      <Col center extraStyle={{ width: 50, height: 55, marginLeft: 0 }}>
        <IconCustomButton
          accessibilityLabel="Back"
          conatinerStyle={LEFT_BUTTON}
          source={Pictures.back}
          imageStyle={[stylesC.imageM22, HEADER_TINT]}
          resizeMode="contain"
          onPress={() => latest.current()}
        />
      </Col>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 15 }}>{children}</View>
    </Row>
  );
}

export interface PictureButtonProps {
  source: ImageSourcePropType;
  onPress: () => void;
  canUpdate?: boolean;
  accessibilityLabel?: string;
}

/** A picture button for the right slot of a title bar. */
export const BarButton = withUpdateRule<PictureButtonProps>(
  'BarButton',
  UpdateRules.whenCanUpdate,
  function Draw({ source, accessibilityLabel, latest }) {
    // 45 wide, so two of them exactly fill TitleBar's right slot of 90.
    return (
      <IconCustomButton
        accessibilityLabel={accessibilityLabel}
        conatinerStyle={[stylesC.center, { width: 45, height: 55 }]}
        source={source}
        imageStyle={[stylesC.imageM24, HEADER_TINT]}
        resizeMode="contain"
        onPress={() => latest.current.onPress()}
      />
    );
  },
);

/** A dark disc with a picture that sticks out 25 beyond the right edge of its parent. */
export const FloatingCross = withUpdateRule<PictureButtonProps>(
  'FloatingCross',
  UpdateRules.whenCanUpdate,
  function Draw({ source, accessibilityLabel, latest }) {
    // The negative margin is half the width of 50, which puts the disc's centre on the edge when
    // the parent aligns it right.
    return (
      <IconCustomButton
        accessibilityLabel={accessibilityLabel}
        conatinerStyle={[
          stylesC.center,
          {
            width: 50,
            height: 50,
            backgroundColor: Colors.floatingCross,
            borderRadius: 25,
            marginBottom: 55,
            marginRight: -25,
          },
        ]}
        source={source}
        imageStyle={[stylesC.imageM24, { tintColor: Colors.floatingCrossTint }]}
        resizeMode="contain"
        onPress={() => latest.current.onPress()}
      />
    );
  },
);
