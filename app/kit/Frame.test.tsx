/*
 * Tests the screen frame and the title bars, mostly for what happens on a second draw. `Screen`
 * runs inside a real stack navigator to see its focus calls. The loader and the title bar hold
 * back some new properties, so their tests redraw with changed values and check which ones got
 * through. The button tests make sure that a press reaches the latest handler, even where the look
 * is held.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Pictures } from '../assets';
import { Body, Loader, Screen } from './Frame';
import { BarButton, FloatingCross, TitleBar } from './TitleBars';

describe('Screen', () => {
  it('calls the newest onFocus at every focus of its screen', async () => {
    const Stack = createStackNavigator();
    const focus = { first: jest.fn(), second: jest.fn() };
    // `First` and `Second` fill these in as they draw, which lets the test navigate from outside
    // the tree.
    let navigate: (name: string) => void = () => undefined;
    let goBack: () => void = () => undefined;
    // Each card's transition ends with a state update of the navigator, so the test waits
    // for it after every move rather than leaving it to land after the test.
    const settled = jest.fn();
    type Nav = { addListener: (event: 'transitionEnd', listener: () => void) => () => void };
    // `addListener` returns its own unsubscribe function, and the effect hands that back as its
    // cleanup. Both screens share `settled`, so its count runs on across the moves: 1 after the
    // start, 2 after going forward, 3 after going back.
    const useSettled = (navigation: Nav) =>
      React.useEffect(() => navigation.addListener('transitionEnd', settled), [navigation]);
    function First({ navigation }: { navigation: Nav & { navigate: (n: string) => void } }) {
      navigate = navigation.navigate;
      useSettled(navigation);
      return (
        <Screen statusBarTint="white" onFocus={focus.first}>
          <Text>first</Text>
        </Screen>
      );
    }
    function Second({ navigation }: { navigation: Nav & { goBack: () => void } }) {
      goBack = navigation.goBack;
      useSettled(navigation);
      return <Screen onFocus={focus.second}>{null}</Screen>;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Hidden elements are included so that the text is found even while its card counts as hidden.
    await screen.findByText('first', { includeHiddenElements: true });
    await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    expect(focus.first).toHaveBeenCalledTimes(1);
    await act(async () => navigate('Second'));
    expect(focus.second).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(settled).toHaveBeenCalledTimes(2));
    await act(async () => goBack());
    // The stack keeps `First` mounted beneath `Second`, so this second call comes from regaining
    // focus and not from a new mount.
    expect(focus.first).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(settled).toHaveBeenCalledTimes(3));
  });
});

describe('Body and Loader', () => {
  it('shows the loader over the content only while loading', () => {
    render(
      <Body loading>
        <Text>content</Text>
      </Body>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ animating: true })).toBeTruthy();
    screen.rerender(
      <Body>
        <Text>content</Text>
      </Body>,
    );
    // The loader stays in the tree when `loading` is left out and merely stops animating, so it is
    // searched for with false and not for absence.
    expect(screen.UNSAFE_getByProps({ animating: false })).toBeTruthy();
  });

  it('Loader ignores a new container style unless animating changes with it', () => {
    render(<Loader containerStyle={{ height: 1 }} animating />);
    // A function, so that the style is read afresh after each redraw. The indicator is found by
    // its own property, and its parent carries the container style.
    const outer = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ hidesWhenStopped: true }).parent!.props.style);
    // `animating` is unchanged, so the height of 2 is dropped. The next draw flips it, and the
    // style of that draw, 3, comes in along with it.
    screen.rerender(<Loader containerStyle={{ height: 2 }} animating />);
    expect(outer()).toEqual({ height: 1, pointerEvents: 'none' });
    screen.rerender(<Loader containerStyle={{ height: 3 }} animating={false} />);
    expect(outer()).toEqual({ height: 3, pointerEvents: 'none' });
  });
});

const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

describe('TitleBar', () => {
  // A centred title has a margin of 40 with or without a left button. Otherwise the margin is 10
  // beside a button and 20 without one. The left slot is missing in one case, 'flex-start' without
  // `left`; elsewhere it is drawn even when empty.
  it.each([
    // props, left slot drawn, left margin of the title
    [{}, true, 20],
    [{ titlePos: 'flex-start' as const }, false, 20],
    [{ titlePos: 'flex-start' as const, left: true }, true, 10],
    [{ titlePos: 'center' as const }, true, 40],
    [{ titlePos: 'center' as const, left: true }, true, 40],
    [{ left: true }, true, 10],
  ])('%j: left slot %s, title margin %i', (props, leftSlot, margin) => {
    render(<TitleBar title="Account" {...props} />);
    expect(titleStyle('Account')).toMatchObject({
      marginLeft: margin,
      color: 'white',
      fontSize: 18,
      fontWeight: 'bold',
    });
    // Bar row, then the slots: the left one (if drawn), the title and the right one.
    const bar = screen.toJSON() as { children: unknown[] };
    // The right slot counts in every row although `right` is never passed, so the bar has 3
    // children, or 2 without the left slot.
    expect(bar.children).toHaveLength(leftSlot ? 3 : 2);
  });

  // Leaving `leftType` out gives the same button as 'menu'.
  it.each([
    ['back', 'Back', 22, Pictures.back],
    ['menu', 'Menu', 24, Pictures.menu],
    [undefined, 'Menu', 24, Pictures.menu],
  ])('leftType %s shows the %s picture at %i', (leftType, label, size, source) => {
    const onLeftPress = jest.fn();
    render(<TitleBar title="t" left leftType={leftType} onLeftPress={onLeftPress} />);
    // The same `source` can sit on the image component and on the host view it draws; the string
    // type picks the host view, whose style is the final one.
    const image = screen.UNSAFE_getAllByProps({ source }).find((node) => typeof node.type === 'string')!;
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: size, height: size, tintColor: 'white' });
    fireEvent.press(screen.getByLabelText(label));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
  });

  // Holding the first draw must not hold its handler. The title stays 'Old', but the press has to
  // reach the function passed last, or a held bar would act on outdated state.
  it('keeps its first title without canUpdate but calls the newest onLeftPress', () => {
    const first = jest.fn();
    const newest = jest.fn();
    render(<TitleBar title="Old" left onLeftPress={first} />);
    screen.rerender(<TitleBar title="New" left onLeftPress={newest} />);
    expect(screen.getByText('Old')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledTimes(1);
  });

  // The right buttons arrive with the second draw too, so `canUpdate` lets in new slots as well as
  // a new title.
  it('follows its parent with canUpdate and shows the right buttons', () => {
    render(<TitleBar title="Old" canUpdate />);
    screen.rerender(<TitleBar title="New" canUpdate right rightOne={<Text>one</Text>} rightTwo={<Text>two</Text>} />);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('BarButton and FloatingCross', () => {
  // The floating button's radius of 25 is half its side of 50, which makes it a circle, and the
  // right margin of -25 shifts it by half its width.
  it.each([
    ['BarButton', BarButton, { width: 45, height: 55 }],
    ['FloatingCross', FloatingCross, { width: 50, height: 50, borderRadius: 25, marginBottom: 55, marginRight: -25 }],
  ] as const)('%s calls the newest onPress', (_name, Component, look) => {
    const first = jest.fn();
    const newest = jest.fn();
    render(<Component accessibilityLabel="go" source={Pictures.cross} onPress={first} />);
    // Just the handler differs between the two draws, so the press shows which one the button
    // uses.
    screen.rerender(<Component accessibilityLabel="go" source={Pictures.cross} onPress={newest} />);
    expect(StyleSheet.flatten(screen.getByLabelText('go').props.style)).toMatchObject(look);
    fireEvent.press(screen.getByLabelText('go'));
    expect(newest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
