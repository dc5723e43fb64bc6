/*
 * Renders the kit's pressable components and the badge, and checks when an action runs and which
 * prop changes reach the screen. Most tests render once, rerender with other props, then read the
 * drawn text or style, or press and see which callback ran. The two results can differ: a
 * component may keep its old look and still call the newest callback. Time is faked, so a Button's
 * action runs only when a test advances the clock past its wait.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button, Circle, RadioButton } from './Buttons';
import { Badge, ColButton, ListItem } from './ListItems';
import { stylesC } from './stylesC';

// setImmediate stays real, so code waiting on it can go on without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Timers are cleared while the fake clock is still installed, since a Button's timer is not
// cancelled when the button goes away.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Wrapped in act so that React applies updates caused by the timers before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Button', () => {
  // Presses fall at 0 and 60 ms. Nothing has run at 99, the first action runs at 100, and the
  // second is still waiting at 159 and runs at 160. One shared timer, restarted or ignored on the
  // second press, would fail here.
  it('runs its action once per press, each 100 ms after its own press', () => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} />);
    fireEvent.press(screen.getByText('Send'));
    advance(60);
    fireEvent.press(screen.getByText('Send'));
    advance(39);
    expect(onPress).not.toHaveBeenCalled();
    advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(59);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('still runs the action when it was removed after the press', () => {
    const onPress = jest.fn();
    render(<Button label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByText('Go'));
    screen.unmount();
    advance(100);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its first label and style without canUpdate but calls the newest onPress', () => {
    const first = jest.fn();
    const newest = jest.fn();
    render(<Button label="First" buttonStyle={stylesC.button45} onPress={first} />);
    // Without canUpdate this rerender is not drawn, which is why the press below still finds the
    // button by its first label.
    screen.rerender(<Button label="Second" buttonStyle={stylesC.buttonD45} onPress={newest} />);
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('First'));
    // A parent may hand a newer callback between the press and the timer.
    const last = jest.fn();
    screen.rerender(<Button label="Third" onPress={last} />);
    advance(100);
    // The callback is looked up when the timer fires, not at the press, so even the one that was
    // current at the press is passed over.
    expect(first).not.toHaveBeenCalled();
    expect(newest).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('with oneAtATime ignores presses from the press until its action has finished', async () => {
    // A placeholder until onPress runs and stores its promise's resolve here; the action then
    // counts as running until the test calls finish.
    let finish: () => void = () => undefined;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button oneAtATime label="Send" onPress={onPress} />);
    // Five presses 20 ms apart take 100 ms in all, so the first press's action starts on the last
    // step of the first round.
    const pressFiveTimes = () => {
      for (let i = 0; i < 5; i += 1) {
        fireEvent.press(screen.getByText('Send'));
        advance(20);
      }
    };
    // Presses in the first press's 100 ms wait count as presses while it runs.
    pressFiveTimes();
    // Gives any later press that was wrongly accepted time to run its own action and be counted.
    advance(100);
    expect(onPress).toHaveBeenCalledTimes(1);
    pressFiveTimes();
    advance(100);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks that free the button run before the next press.
    await act(async () => finish());
    fireEvent.press(screen.getByText('Send'));
    advance(100);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('with oneAtATime takes the next press after an action that returned nothing or threw', async () => {
    const onPress = jest.fn<unknown, []>(() => {
      throw new Error('slip');
    });
    render(<Button oneAtATime label="Send" onPress={onPress} />);
    fireEvent.press(screen.getByText('Send'));
    // The error leaves the timer callback and surfaces through the advanced clock, while the
    // finally block in Button still resolves the guard's promise.
    expect(() => advance(100)).toThrow('slip');
    onPress.mockImplementation(() => undefined);
    // The first round shows that the button is free after the throw, the second that it is free
    // after an action returning undefined. With the throwing call that makes three.
    for (let i = 0; i < 2; i += 1) {
      // An empty async act, there to let the settled promise release the guard before pressing.
      await act(async () => undefined);
      fireEvent.press(screen.getByText('Send'));
      advance(100);
    }
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('follows its parent with canUpdate', () => {
    render(<Button canUpdate label="Doors" buttonStyle={{ backgroundColor: 'gray' }} onPress={jest.fn()} />);
    screen.rerender(<Button canUpdate label="Doors" buttonStyle={{ backgroundColor: 'blue' }} onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ backgroundColor: 'blue' });
  });
});

describe('components with a one-property update rule', () => {
  it('RadioButton ignores a new title unless checked changes with it', () => {
    render(<RadioButton title="One" checked={false} onPress={jest.fn()} />);
    screen.rerender(<RadioButton title="Two" checked={false} onPress={jest.fn()} />);
    expect(screen.getByText('One')).toBeTruthy();
    // The change of checked causes the redraw, and the redraw takes all the current props, so the
    // new title appears along with it.
    screen.rerender(<RadioButton title="Three" checked onPress={jest.fn()} />);
    expect(screen.getByText('Three')).toBeTruthy();
    expect(screen.getByRole('radio', { checked: true })).toBeTruthy();
  });

  it('Badge ignores a new style unless the text changes with it', () => {
    render(<Badge style={{ width: 1 }} text="1" />);
    // The pattern matches both "1" and "2", so one helper works before and after the text changes.
    // The style is read two parents above the text, which ties it to how Badge nests its views.
    const width = () => StyleSheet.flatten(screen.getByText(/\d/).parent!.parent!.props.style).width;
    screen.rerender(<Badge style={{ width: 2 }} text="1" />);
    expect(width()).toBe(1);
    screen.rerender(<Badge style={{ width: 3 }} text="2" />);
    expect(width()).toBe(3);
  });
});

describe('Circle', () => {
  it.each([
    [true, { backgroundColor: 'red', borderWidth: 1, borderColor: 'white', borderRadius: 15 }],
    [false, { borderWidth: 4, borderColor: 'red', borderRadius: 15 }],
  ])('fill %s draws the ring or the disc', (fill, look) => {
    // The same borderWidth of 4 goes to both cases: the ring uses it, the disc keeps its own white
    // border of 1. The radius of 15 is half the size.
    render(<Circle fill={fill} size={30} color="red" borderWidth={4} onPress={jest.fn()} component={<Text>x</Text>} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject(look);
  });
});

describe('ListItem and ColButton', () => {
  it("uses a caller's style instead of containerStyle and keeps its own content", () => {
    render(
      <ListItem containerStyle={{ height: 10 }} style={{ height: 20 }} lineStyle={stylesC.lineHL} onPress={jest.fn()}>
        <Text>row</Text>
      </ListItem>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ height: 20 });
    expect(screen.getByText('row')).toBeTruthy();
  });

  it('calls the newest onPress at once, also with cannotUpdate', () => {
    const first = jest.fn();
    const newest = jest.fn();
    render(
      <ListItem cannotUpdate onPress={first}>
        <Text>row</Text>
      </ListItem>,
    );
    screen.rerender(
      <ListItem cannotUpdate onPress={newest}>
        <Text>row</Text>
      </ListItem>,
    );
    // The clock is not advanced after this press, so a delay like Button's would make the test
    // fail.
    fireEvent.press(screen.getByText('row'));
    expect(newest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('ColButton lets only center reach its column', () => {
    // Builds the same tile each time, so the alignment props in `extra` are what differs between
    // draws.
    const tile = (extra: object) => (
      <ColButton onPress={jest.fn()} {...extra}>
        <Text>tile</Text>
      </ColButton>
    );
    const columnStyle = () => StyleSheet.flatten(screen.getByText('tile').parent!.parent!.props.style);
    render(tile({}));
    const plain = columnStyle();
    screen.rerender(tile({ topCenter: true, bottomRight: true }));
    // topCenter and bottomRight are accepted but leave the column's style exactly as it was
    // without them.
    expect(columnStyle()).toEqual(plain);
    screen.rerender(tile({ center: true }));
    expect(columnStyle()).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });
});
