/*
 * Runs the real Home screen in a small stack, with the picker, the photo store, the toast and the
 * catalogue panels replaced. Cases act as the customer does, by pressing the rail or picking a
 * photo through `pickPhoto`, or as the drawer does, through the handle in `VisualiserState.home`.
 * They then look at the visible panel, the lit rail button, the shared selection and the panel
 * names that Home logs. `VisualiserState` outlives a render, so the fields used here are put back
 * before each case.
 */
import React, { useEffect } from 'react';
import { Image, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showErrorToast } from '../kit';
import { picker } from '../platform/picker';
import { PHOTO_MESSAGES } from '../services/visualiser/checkPhoto';
import { VisualiserState, type SelectedItem } from '../services/visualiser/VisualiserState';
import HomeScreen from './HomeScreen';

// The rest of the kit stays real, so rail buttons and popups are pressed as they are; only the
// toast is replaced, to be able to count it.
jest.mock('../kit', () => ({ ...jest.requireActual('../kit'), showErrorToast: jest.fn() }));
jest.mock('../platform/picker', () => ({
  picker: { opensWithinTap: false, pickFromGallery: jest.fn(), pickFromCamera: jest.fn(), release: jest.fn() },
}));
// The photos are copied for the next run of the app; here that always works.
jest.mock('../platform/photoStore', () => ({
  photoStore: {
    keep: jest.fn(async () => ({ kind: 'kept' })),
    open: jest.fn(async () => ({ kind: 'missing' })),
    close: jest.fn(),
    remove: jest.fn(async () => ({ kind: 'done' })),
    keepOnly: jest.fn(async () => ({ kind: 'done' })),
  },
}));

// Catalogue panels that count how often they are created.
const mockMounts: string[] = [];
jest.mock('../panels/catalogue/CataloguePanels', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const panel = (name: string) =>
    function MockPanel() {
      const { useEffect: useMockEffect } = jest.requireActual('react');
      // With an empty dependency list this runs once for each mounting and not on a re-render, so
      // `mockMounts` records exactly when a panel is created afresh.
      useMockEffect(() => {
        mockMounts.push(name);
      }, []);
      return <MockText>{`${name} panel`}</MockText>;
    };
  return { Doors: panel('Doors'), Windows: panel('Windows'), Others: panel('Others') };
});

const toast = showErrorToast as jest.Mock;
const gallery = picker.pickFromGallery as jest.Mock;
/**
 * `railShown` and `highlighted` filter this list, so their results come in this order, not in the
 * order on screen.
 */
const RAIL = ['Photo', 'Doors', 'Windows', 'Others'];

const Stack = createStackNavigator();
function ContactStandIn() {
  useEffect(() => undefined, []);
  return <Text>Contact page</Text>;
}

/**
 * Home sits in a real stack because its phone button navigates to "Contact", which must exist as a
 * route.
 */
function renderHome() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as React.ComponentType} />
        <Stack.Screen name="Contact" component={ContactStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looked up at each call; valid only after `renderHome`, as the field is null until Home's effect
 * has run.
 */
const home = () => VisualiserState.home!;
const railShown = () => RAIL.filter((name) => screen.queryByLabelText(name) !== null);
/**
 * Reads the state announced to assistive technology rather than the colour. A button that is not
 * on the rail counts as not lit.
 */
const highlighted = () => RAIL.filter((name) => screen.queryByLabelText(name)?.props.accessibilityState?.selected);
const item = (name: string): SelectedItem => ({ name, category: 'uPVC Door', url: `https://pictures.example/${name}` });

let log: jest.SpyInstance;
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the mock panels keep pushing to this same array.
  mockMounts.length = 0;
  // Home leaves its handle behind on unmount, so without this the check for a registered handle
  // could pass on an earlier case's screen.
  VisualiserState.home = null;
  VisualiserState.selectedImages = [];
  VisualiserState.viewShot = '';
  // Home logs the name of the panel it renders; the spy keeps the output quiet and lets cases
  // assert on that name.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers at once with a size of 4032 × 3024, so no picture has to be loaded.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(4032, 3024));
});
afterEach(() => {
  jest.clearAllTimers();
  jest.restoreAllMocks();
});

/** Tap, "Gallery", and let the picker answer with `path` after the button's and the picker's delays. */
async function pickPhoto(path: string, size: { width?: number; height?: number } = { width: 4032, height: 3024 }) {
  // A case may pick twice; clearing here makes the final count of one refer to this pick alone.
  gallery.mockClear();
  gallery.mockResolvedValue({ kind: 'picked', image: { path, ...size } });
  fireEvent.press(screen.getByText('Tap here to take/browse a photo'));
  fireEvent.press(screen.getByText('Gallery'));
  act(() => jest.advanceTimersByTime(100));
  // 100 ms after the tap the picker must still be closed; it has to open within the next 1000 ms,
  // so by 1100 ms in all.
  expect(gallery).not.toHaveBeenCalled();
  // The asynchronous `act` also lets the picker's promise settle and the resulting state changes
  // render.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(gallery).toHaveBeenCalledTimes(1);
}

describe('HomeScreen', () => {
  it('stores itself in the shared state and starts on the photo panel with only menu and phone on the rail', () => {
    renderHome();
    expect(VisualiserState.home).not.toBeNull();
    expect(screen.getByText('UPLOAD YOUR PHOTO')).toBeTruthy();
    expect(railShown()).toEqual([]);
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(screen.getByLabelText('Contact')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('take');
  });

  it('"Our Doors" before any photo opens Doors with the rail still hidden; a pick leads back to the photo panel', () => {
    renderHome();
    act(() => home().selectDoors());
    expect(screen.getByText('Doors panel')).toBeTruthy();
    expect(railShown()).toEqual([]);
    // Asks for the composition panel, but with no photo yet the choice falls back to the photo
    // panel.
    act(() => home().showProcessPhoto());
    expect(screen.getByText('UPLOAD YOUR PHOTO')).toBeTruthy();
  });

  it('a first photo: the composition panel with the toast, the four rail buttons, "Photo" highlighted', async () => {
    renderHome();
    await pickPhoto('file:///house.jpg');
    expect(screen.queryByText('UPLOAD YOUR PHOTO')).toBeNull();
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Please select a door or window');
    expect(railShown()).toEqual(RAIL);
    expect(highlighted()).toEqual(['Photo']);
    expect(log).toHaveBeenCalledWith('process');
  });

  it('a later photo with products selected: no toast, and the selection is empty afterwards', async () => {
    renderHome();
    await pickPhoto('file:///first.jpg');
    // `openHome` goes back to the photo panel and takes the four panel buttons off the rail, so
    // the second pick starts like a first one.
    act(() => home().openHome());
    expect(railShown()).toEqual([]);
    VisualiserState.selectedImages = [item('a.png'), item('b.png')];
    VisualiserState.reference = { item: 1, side: 'width', text: '900' };
    // The first pick raised the toast because nothing was selected; that call must not count
    // below.
    toast.mockClear();
    await pickPhoto('file:///second.jpg');
    expect(screen.getByText('Finish')).toBeTruthy();
    // Two products were selected at the time of the pick, so the request to select one is not
    // made, even though the pick then empties the selection.
    expect(toast).not.toHaveBeenCalled();
    expect(VisualiserState.selectedImages).toEqual([]);
    // The product of known size went with its selection.
    expect(VisualiserState.reference).toBeUndefined();
  });

  it('follows the rail: highlights, panels created afresh only when the choice moves, none lit on Finish', async () => {
    renderHome();
    await pickPhoto('file:///house.jpg');
    fireEvent.press(screen.getByLabelText('Doors'));
    expect(highlighted()).toEqual(['Doors']);
    // The second press chooses the panel already shown: its key stays the same, so `mockMounts`
    // still holds a single "Doors".
    fireEvent.press(screen.getByLabelText('Doors'));
    expect(mockMounts).toEqual(['Doors']);
    fireEvent.press(screen.getByLabelText('Windows'));
    expect(highlighted()).toEqual(['Windows']);
    fireEvent.press(screen.getByLabelText('Others'));
    expect(highlighted()).toEqual(['Others']);
    expect(mockMounts).toEqual(['Doors', 'Windows', 'Others']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['doors', 'windows', 'others']));
    // The four rail buttons do not include Finish, so the case uses the handle; that is also why
    // nothing is lit afterwards.
    act(() => home().selectFinish());
    expect(screen.getByTestId('panel-FinishPanel')).toBeTruthy();
    expect(highlighted()).toEqual([]);
    expect(log).toHaveBeenCalledWith('finish');
    fireEvent.press(screen.getByLabelText('Photo'));
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(highlighted()).toEqual(['Photo']);
  });

  it('after a cancelled picker the popup stays open, and choosing again opens the picker again', async () => {
    renderHome();
    // Only the next call is answered this way; `pickPhoto` sets its own answer further down.
    gallery.mockResolvedValueOnce({ kind: 'cancelled' });
    fireEvent.press(screen.getByText('Tap here to take/browse a photo'));
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => {
      // Covers the whole wait of 1100 ms in one go, as `pickPhoto` does in two steps.
      jest.advanceTimersByTime(1100);
    });
    expect(log).toHaveBeenCalledWith('Error:User cancelled image selection');
    expect(screen.getByText('Please choose the source of your photo')).toBeTruthy();
    await pickPhoto('file:///house.jpg');
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(screen.queryByText('Please choose the source of your photo')).toBeNull();
  });

  // The empty size is passed on as it is, without the default, so that image has a path but no
  // width or height. The second one is long enough but only 1 pixel high.
  it.each([
    ['a file that is not a picture', {}, PHOTO_MESSAGES.notPicture],
    ['a 10000 × 1 picture', { width: 10000, height: 1 }, PHOTO_MESSAGES.tooSmall],
  ])('%s: a toast says why, the popup stays and nothing else changes', async (_case, size, message) => {
    renderHome();
    VisualiserState.selectedImages = [item('a.png')];
    await pickPhoto('blob:refused', size);
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.getByText('Please choose the source of your photo')).toBeTruthy();
    expect(screen.getByText('UPLOAD YOUR PHOTO')).toBeTruthy();
    expect(screen.queryByText('Finish')).toBeNull();
    // A refused file must not cost the customer the selection, which an accepted photo does empty.
    expect(VisualiserState.selectedImages).toEqual([item('a.png')]);
    // The customer chooses again, and this time it is a photo.
    await pickPhoto('file:///house.jpg');
    expect(screen.getByText('Finish')).toBeTruthy();
  });

  it('the phone button opens Contact and leaves the panel as it was', async () => {
    renderHome();
    await pickPhoto('file:///house.jpg');
    fireEvent.press(screen.getByLabelText('Windows'));
    fireEvent.press(screen.getByLabelText('Contact'));
    expect(screen.getByText('Contact page')).toBeTruthy();
    // Home stays mounted under Contact but is hidden from ordinary queries, hence the option. The
    // single entry in `mockMounts` shows that the panel was kept, not rebuilt.
    expect(screen.getByText('Windows panel', { includeHiddenElements: true })).toBeTruthy();
    expect(mockMounts).toEqual(['Windows']);
  });
});
