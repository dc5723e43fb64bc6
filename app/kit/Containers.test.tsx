/*
 * Draws the layout containers and compares the style that results with the entries of `stylesC`
 * they should be built from. The cases follow the order of the computed list: placement, then
 * border, then `extraStyle`, with a caller's `style` replacing it all. The rest covers redrawing,
 * the anchors of `StackView`, and the two special cases `Box` and `Line`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Box, Center, Col, ColWrap, End, Line, Row, StackView, Start } from './Containers';
import { stylesC } from './stylesC';

/**
 * Flattening merges a style list with later entries winning, so the tests compare the effective
 * style and not the shape of the list.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Row/Col family', () => {
  it.each([
    ['Row', Row, [stylesC.rowStart, stylesC.rowMiddle]],
    ['Col', Col, [stylesC.colStart, stylesC.colTop]],
    ['ColWrap', ColWrap, [stylesC.colWrapStart, stylesC.colWrapTop]],
    ['Start', Start, [stylesC.listLeft, stylesC.colCenter, stylesC.colMiddle]],
    ['Center', Center, [stylesC.listCenter, stylesC.colStart, stylesC.colMiddle]],
    ['End', End, [stylesC.listRight, stylesC.colCenter, stylesC.colMiddle]],
  ] as const)('%s without flags draws its default list', (_name, Container, expected) => {
    render(
      <Container testID="c">
        <Text>child</Text>
      </Container>,
    );
    expect(flat('c')).toEqual(StyleSheet.flatten(expected));
    expect(screen.getByText('child')).toBeTruthy();
  });

  // `borderOnly` sets a colour and a width; the width gives way to the 3 of `extraStyle` while the
  // colour stays.
  it('lays border and then extraStyle over the placement', () => {
    render(<Col testID="c" center border extraStyle={{ borderWidth: 3, height: 20 }} />);
    expect(flat('c')).toEqual({
      ...stylesC.colCenter,
      ...stylesC.colMiddle,
      borderColor: stylesC.borderOnly.borderColor,
      borderWidth: 3,
      height: 20,
    });
  });

  // `style` is spread after the computed one and replaces that property as a whole, so `topRight`,
  // `border` and the height of 99 all vanish.
  it("takes the caller's style instead of the whole computed list", () => {
    render(<Start testID="c" topRight border extraStyle={{ height: 99 }} style={stylesC.menuLeft} />);
    expect(flat('c')).toEqual(stylesC.menuLeft);
  });

  it("passes the caller's other view properties on", () => {
    render(<Row testID="c" accessibilityLabel="bar" pointerEvents="box-none" />);
    expect(screen.getByLabelText('bar').props.pointerEvents).toBe('box-none');
  });

  // `view` builds new elements on each call, so both columns are offered new children. The held
  // one keeps its whole first subtree, text included.
  it('redraws with its parent unless drawn with cannotUpdate', () => {
    const view = (label: string) => (
      <>
        <Col>
          <Text>{`free ${label}`}</Text>
        </Col>
        <Col cannotUpdate>
          <Text>{`held ${label}`}</Text>
        </Col>
      </>
    );
    render(view('one'));
    screen.rerender(view('two'));
    expect(screen.getByText('free two')).toBeTruthy();
    expect(screen.getByText('held one')).toBeTruthy();
  });
});

describe('StackView', () => {
  // `StackView` reads `pos` from the child's properties, so `Child` can ignore it. 'stretch' is a
  // string but not an anchor, and the null is dropped before the anchors are looked at.
  it('shows only children anchored at one of the nine anchors, each in a full-size layer', () => {
    const Child = ({ label }: { label: string; pos?: string }) => <Text>{label}</Text>;
    render(
      <StackView extraStyle={{ height: 100 }}>
        <Child pos="bottomRight" label="corner" />
        {null}
        <Child pos="stretch" label="not an anchor" />
        <Child label="no anchor" />
        <Child pos="center" label="middle" />
      </StackView>,
    );
    expect(screen.getByText('corner')).toBeTruthy();
    expect(screen.getByText('middle')).toBeTruthy();
    expect(screen.queryByText('not an anchor')).toBeNull();
    expect(screen.queryByText('no anchor')).toBeNull();
  });

  it('keeps a pressable child of a lower layer pressable', () => {
    const onPress = jest.fn();
    const Button = (_: { pos: string }) => (
      <Pressable onPress={onPress}>
        <Text>under</Text>
      </Pressable>
    );
    // The cover comes later, so its full-size layer lies above the button's. Both layers are
    // `box-none`, which leaves touches to their children.
    const Cover = (_: { pos: string }) => <Text>cover</Text>;
    render(
      <StackView>
        <Button pos="topLeft" />
        <Cover pos="center" />
      </StackView>,
    );
    fireEvent.press(screen.getByText('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Box and Line', () => {
  it('is a Col without shadow and a card with it', () => {
    render(<Box testID="plain" center />);
    expect(flat('plain')).toEqual({ ...stylesC.colCenter, ...stylesC.colMiddle });
    // The card's own margin of 15 gives way to 2, because `extraStyle` is handed to the card as
    // its `containerStyle`.
    screen.rerender(<Box testID="card" shadow extraStyle={{ margin: 2 }} />);
    expect(flat('card')).toMatchObject({ backgroundColor: 'white', margin: 2 });
  });

  // `Line` never redraws, so a different style passed later has no effect; a line that must change
  // needs a new `key`.
  it('keeps the style of its first draw', () => {
    render(<Line style={stylesC.lineHL} />);
    screen.rerender(<Line style={stylesC.lineHD} />);
    expect(screen.toJSON()).toMatchObject({ props: { style: stylesC.lineHL } });
  });
});
