/*
 * Renders the popups and toasts with React Native Testing Library and judges them by what is on
 * screen, by flattened styles and by calls to mock callbacks. Time is faked around every test,
 * because a kit button acts 100 ms after its press and a toast leaves by a timer. A test therefore
 * presses first, then moves the clock inside `act`, and only then looks at the result. The last
 * group renders a whole ToastHost to follow a toast from the app's layer into an open popup and
 * back.
 */
import React, { createRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Colors } from './Colors';
import { PhotoSource, PopupCustom, PopupFooter, type PhotoSourceHandle, type PopupCustomProps } from './Popups';
import { stylesC } from './stylesC';
import ToastHost from './ToastHost';
import { showErrorToast, showToast } from './Toasts';

// `setImmediate` stays real, so work queued through it runs without a test having to move the fake
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// The order matters: the timers still pending are fake ones, so they are dropped before the real
// clock returns. A toast's hide timer from one test thus never reaches the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PopupCustom', () => {
  // Builds a visible popup with working defaults. `props` is spread last, so a test names only
  // what it changes, such as `visible: false` or its own mock.
  const popup = (props: Partial<PopupCustomProps>) => (
    <PopupCustom
      visible
      onRequestClose={jest.fn()}
      onPressOutside={jest.fn()}
      containerStyle={stylesC.popupContent}
      {...props}
    >
      <View testID="box-content">
        <Text>Choose</Text>
      </View>
    </PopupCustom>
  );

  it('shows nothing while not visible', () => {
    render(popup({ visible: false }));
    expect(screen.queryByText('Choose')).toBeNull();
  });

  it('shows the box in the middle over two dimming layers of black at 0.5', () => {
    render(popup({}));
    type Node = ReturnType<typeof screen.getByLabelText>;
    // Climbs past component elements, whose `type` is a function or an object, to the nearest host
    // element, whose `type` is a string. It expects such a parent to exist and throws at the root.
    const hostParent = (node: Node) => {
      let up = node.parent!;
      while (typeof up.type !== 'string') up = up.parent!;
      return up;
    };
    // The outside area is `aria-hidden`, so the query has to ask for hidden elements explicitly.
    const outside = screen.getByTestId('popup-outside', { includeHiddenElements: true });
    const main = hostParent(outside);
    expect(StyleSheet.flatten(main.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
    expect(StyleSheet.flatten(outside.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
    // The box comes first, so the focus goes into it, and lies above the outside area.
    const box = hostParent(screen.getByTestId('box-content'));
    expect(hostParent(box)).toBe(main);
    // `findAll` visits the tree in document order, so the positions in `layers` tell which of the
    // two siblings is drawn first.
    const layers = main.findAll((node) => node === box || node === outside);
    expect(layers.length).toBe(2);
    expect(layers[0]).toBe(box);
    expect(layers[1]).toBe(outside);
    // The size comes from `containerStyle`, the zIndex from the popup itself. Without that zIndex
    // the outside area, being the later sibling, would lie on top of the box.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 300, height: 300, zIndex: 1 });
  });

  it('reports a touch on the dimmed area but not one on the box', () => {
    const onPressOutside = jest.fn();
    render(popup({ onPressOutside }));
    // A press event climbs from the element to the nearest handler. The box is a sibling of the
    // outside area, not its child, so the climb never meets `onPressOutside`.
    fireEvent.press(screen.getByText('Choose'));
    fireEvent.press(screen.getByTestId('box-content'));
    expect(onPressOutside).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popup-outside', { includeHiddenElements: true }));
    expect(onPressOutside).toHaveBeenCalledTimes(1);
  });

  it('reports the back button and stays open until the caller hides it', () => {
    const onRequestClose = jest.fn();
    render(popup({ onRequestClose }));
    // Fires the Modal's own event, as the system does for the back button. `visible` is still true
    // afterwards, so the box has to remain.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(['portrait', 'landscape']);
  });
});

describe('PopupFooter', () => {
  // Goes two levels up from the label to the element that carries the button's style, so it
  // depends on how Button nests its label.
  const fill = (label: string) => StyleSheet.flatten(screen.getByText(label).parent!.parent!.props.style);

  it('shows one full-width button in the button colour when only positive is set', () => {
    render(<PopupFooter positive positiveLabel="OK" onPositive={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(fill('OK')).toMatchObject({ backgroundColor: Colors.button, flex: 1, borderRadius: 0, height: 50 });
  });

  it('puts the grey negative button left of the positive one', () => {
    render(
      <PopupFooter
        negative
        negativeLabel="Cancel"
        onNegative={jest.fn()}
        positive
        positiveLabel="OK"
        onPositive={jest.fn()}
      />,
    );
    // Buttons are returned in tree order, so the list of colours also checks which one comes first
    // in the row.
    expect(screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual([
      'gray',
      Colors.button,
    ]);
  });

  it('keeps its first labels without canUpdate but runs the newest action 100 ms after the press', () => {
    const first = jest.fn();
    const newest = jest.fn();
    render(<PopupFooter positive positiveLabel="Save" onPositive={first} />);
    screen.rerender(<PopupFooter positive positiveLabel="Keep" onPositive={newest} />);
    // Finding "Save" after the rerender with "Keep" is itself the check that the first label was
    // kept.
    fireEvent.press(screen.getByText('Save'));
    act(() => jest.advanceTimersByTime(100));
    expect(newest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('PhotoSource', () => {
  // Renders the popup closed, checks that, then opens it through its ref. `showPopup` sets state
  // from outside any React event, hence the `act`.
  function open() {
    const ref = createRef<PhotoSourceHandle>();
    const onCameraSelect = jest.fn();
    const onGallerySelect = jest.fn();
    render(
      <PhotoSource
        ref={ref}
        title="Select"
        cameraLabel="Camera"
        galleryLabel="Gallery"
        onCameraSelect={onCameraSelect}
        onGallerySelect={onGallerySelect}
      />,
    );
    expect(screen.queryByText('Camera')).toBeNull();
    act(() => ref.current!.showPopup());
    return { onCameraSelect, onGallerySelect };
  }

  it.each([
    ['Camera', 'onCameraSelect'],
    ['Gallery', 'onGallerySelect'],
  ] as const)('%s closes the popup and calls %s once, 100 ms after the press', (label, callback) => {
    const callbacks = open();
    fireEvent.press(screen.getByText(label));
    // At 99 ms neither the callback nor the closing has happened; the one extra millisecond below
    // completes the 100 and brings both, since they share one press handler.
    act(() => jest.advanceTimersByTime(99));
    expect(callbacks[callback]).not.toHaveBeenCalled();
    expect(screen.getByText(label)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(label)).toBeNull();
    // The chosen callback ran once, so a total of 1 proves that the other did not run.
    expect(callbacks.onCameraSelect.mock.calls.length + callbacks.onGallerySelect.mock.calls.length).toBe(1);
  });

  it('closes on a touch outside without calling either', () => {
    const { onCameraSelect, onGallerySelect } = open();
    fireEvent.press(screen.getByTestId('popup-outside', { includeHiddenElements: true }));
    expect(screen.queryByText('Camera')).toBeNull();
    // 200 ms is well past a button's 100 ms delay, so a late callback would have shown up by now.
    act(() => jest.advanceTimersByTime(200));
    expect(onCameraSelect).not.toHaveBeenCalled();
    expect(onGallerySelect).not.toHaveBeenCalled();
  });
});

describe('toasts', () => {
  it('differ only in their type', () => {
    // No toast layer is rendered here; replacing `show` lets the test read the exact argument of
    // each call.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Saved');
    showErrorToast('Saved');
    expect(show.mock.calls[0]![0]).toEqual({ type: 'success', text1: 'Saved', visibilityTime: 1500, autoHide: true });
    // Builds the expected value from the first call with only `type` replaced, so a difference in
    // any other field fails.
    expect(show.mock.calls[1]![0]).toEqual({ ...show.mock.calls[0]![0], type: 'danger' });
    show.mockRestore();
  });
});

describe('a toast raised while a popup is open', () => {
  /** A screen whose popup opens and closes by its own buttons, as in the app. */
  function Screen() {
    const [open, setOpen] = React.useState(false);
    return (
      <>
        <Text onPress={() => setOpen(true)}>Open</Text>
        <PopupCustom visible={open} transparent onRequestClose={jest.fn()} onPressOutside={() => setOpen(false)}>
          <Text>Box</Text>
        </PopupCustom>
      </>
    );
  }

  it('shows inside the popup, over its dimmed backdrop, and in the app once the popup is gone', () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    render(
      <ToastHost>
        <Screen />
      </ToastHost>,
    );
    fireEvent.press(screen.getByText('Open'));
    act(() => showErrorToast('That file is not a picture.'));
    // Searching within the Modal is the point: the app's layer is mounted too, and a toast drawn
    // there would not be found here.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('That file is not a picture.')).toBeTruthy();

    // 3000 ms is twice the toast's 1500 ms stay, so the first toast has run out before the popup
    // closes.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('popup-outside', { includeHiddenElements: true }));
    // Closing the popup unmounted its toast layer, so this toast has to be drawn by the app's own.
    act(() => showToast('Photo saved!'));
    expect(screen.queryByText('Box')).toBeNull();
    expect(screen.getByText('Photo saved!')).toBeTruthy();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});
