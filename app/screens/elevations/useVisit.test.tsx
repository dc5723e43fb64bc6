/*
 * Drives the elevations feature through the real Home screen: tests press what a customer would
 * press, then check the screen, `VisualiserState` and the stored visit. The picker, photo store,
 * tab claim, toasts and catalogue panels are replaced, while the visit services and the
 * AsyncStorage calls run through the code under test. Products are assigned straight onto
 * `VisualiserState`, which stands outside React and is shared by the tests, as the visit session
 * is, so both are reset before each one. Fake timers drive the delays, and `settle` must follow an
 * action before its result is checked.
 */
import React from 'react';
import { Image } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '../../../jest/GestureRoot';
import { showErrorToast, showToast } from '../../kit';
import { photoStore } from '../../platform/photoStore';
import { picker } from '../../platform/picker';
import { ELEVATION_LIMIT_MESSAGE } from '../../services/visit/elevations';
import { encodeVisit, VISIT_STORAGE_KEY } from '../../services/visit/storedVisit';
import { visitClaim } from '../../platform/visitClaim';
import { VISIT_OPEN_ELSEWHERE, VISIT_RESTORED } from '../../services/visit/visitKeeper';
import { startVisitOver } from '../../services/visit/visitSession';
import { VisualiserState, type SelectedItem } from '../../services/visualiser/VisualiserState';
import ProcessPhoto from '../../panels/composition/ProcessPhoto';
import HomeScreen from '../HomeScreen';
import { choosePhotoAgainText, START_OVER_QUESTION } from './useVisit';

// The rest of the kit stays real, so popups and buttons render; only the two toasts become mocks
// whose messages can be checked.
jest.mock('../../kit', () => ({ ...jest.requireActual('../../kit'), showErrorToast: jest.fn(), showToast: jest.fn() }));
// The pick functions return undefined until a test queues a result, which `pickPhoto` does before
// it presses.
jest.mock('../../platform/picker', () => ({
  picker: { opensWithinTap: false, pickFromGallery: jest.fn(), pickFromCamera: jest.fn(), release: jest.fn() },
}));
jest.mock('../../platform/photoStore', () => ({
  photoStore: {
    keep: jest.fn(async () => ({ kind: 'kept' })),
    open: jest.fn(async (key: string) => ({ kind: 'found', uri: `file:///kept/${key}.jpg` })),
    close: jest.fn(),
    remove: jest.fn(async () => ({ kind: 'done' })),
    keepOnly: jest.fn(async () => ({ kind: 'done' })),
  },
}));
// Claiming succeeds by default, so the visit is read and saving starts. `reopen` is a bare mock,
// so "Use here" can be checked by its call alone.
jest.mock('../../platform/visitClaim', () => ({
  visitClaim: {
    ...jest.requireActual('../../platform/visitClaim').visitClaim,
    claim: jest.fn(async () => ({ kind: 'claimed' })),
    reopen: jest.fn(),
  },
}));
jest.mock('../../panels/catalogue/CataloguePanels', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports. A factory may
  // only use outside variables whose names start with "mock", so the file's own imports are out of
  // reach here.
  const { Text: MockText } = jest.requireActual('react-native');
  return { Doors: () => <MockText>Doors panel</MockText>, Windows: () => null, Others: () => null };
});

const gallery = picker.pickFromGallery as jest.Mock;
/**
 * The assertions compare items by `name`, so give each door a distinct one.
 */
const door = (name: string): SelectedItem => ({ name, category: 'uPVC Door', url: `https://p.example/${name}` });
const Stack = createStackNavigator();

function renderHome() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as React.ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: GestureRoot },
  );
}

/** Lets the button delays, the picker's delay and the awaited stores run out. */
const settle = () =>
  act(async () => {
    // The async form also lets promises resolve between timers, so a timer set after an awaited
    // store call still runs within the 1100 ms.
    await jest.advanceTimersByTimeAsync(1100);
  });

/**
 * Works only while the photo intake is on screen, that is, when the current elevation has no photo
 * to show.
 */
async function pickPhoto(path: string) {
  // Queued for one call before the presses, so each test decides which photo each pick returns.
  gallery.mockResolvedValueOnce({ kind: 'picked', image: { path, width: 4032, height: 3024 } });
  fireEvent.press(screen.getByText('Tap here to take/browse a photo'));
  fireEvent.press(screen.getByText('Gallery'));
  await settle();
}

/**
 * Takes a pattern for labels whose ending varies, such as the rail button's, which starts with
 * "Elevations, ".
 */
async function press(label: string | RegExp) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * A string must match the whole text, and exactly one element: "Delete" does not find "Delete
 * elevation", and a text shown twice throws.
 */
async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** A touch on an overlay selects it, showing its handles and the delete button. */
async function touchOverlay(index: number) {
  const still = { x: 50, y: 50, absoluteX: 0, absoluteY: 0 };
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`overlay-${index}`), [
      { state: State.BEGAN, ...still },
      { state: State.ACTIVE, ...still },
      { state: State.END, ...still },
    ]);
    // Lets work queued by the gesture run before `act` ends. This relies on `setImmediate` being
    // left real below; faked, the promise would wait for a timer advance that does not come.
    await new Promise(setImmediate);
  });
}

/** The photo the Home screen hands its composition panel. */
const photoShown = () => screen.UNSAFE_getByType(ProcessPhoto).props.photo.path;

jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
beforeEach(async () => {
  // Clears recorded calls but leaves the implementations given in the mock factories.
  jest.clearAllMocks();
  // Storage must be empty before Home mounts, or the visit left by the previous test would be
  // restored.
  await AsyncStorage.clear();
  startVisitOver();
  VisualiserState.viewShot = '';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers at once with the same size `pickPhoto` gives, so no image has to be loaded.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(4032, 3024));
});
// Drops timers still pending, so a delay begun in one test cannot fire in the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.restoreAllMocks();
});

describe('elevations on the Home screen', () => {
  it('shows no elevation button before a photo, then "Add elevation" beside the panel buttons', async () => {
    renderHome();
    await settle();
    expect(screen.queryByLabelText('Add elevation')).toBeNull();
    await pickPhoto('file:///front.jpg');
    expect(screen.getByLabelText('Add elevation')).toBeTruthy();
    expect(screen.queryByLabelText(/^Elevations, /)).toBeNull();
  });

  it('adds a second elevation with its own photo and products, and switches back to the first as it was', async () => {
    renderHome();
    await settle();
    await pickPhoto('file:///front.jpg');
    VisualiserState.selectedImages = [door('front-door.png')];
    await press('Add elevation');
    expect(showToast).toHaveBeenCalledWith('Elevation "Back" added. Press its name in the rail to switch.');
    expect(screen.getByText('UPLOAD YOUR PHOTO')).toBeTruthy();
    // The Front's door has left the live state but is not lost: it is checked again after the
    // switch back.
    expect(VisualiserState.selectedImages).toEqual([]);
    // The rail now names the elevation on screen.
    expect(screen.getByText('Back')).toBeTruthy();

    await pickPhoto('file:///back.jpg');
    VisualiserState.selectedImages = [door('back-door.png'), door('back-window.png')];
    // Leaves the composition and returns to it after the direct assignment, before the second
    // product's overlay is touched.
    await press('Doors');
    await press('Photo');
    await touchOverlay(1);
    expect(screen.getByTestId('delete-overlay')).toBeTruthy();
    await press(/^Elevations, /);
    // Back is current with two products, and Front has one. Whole-text matching keeps the two
    // summaries apart.
    expect(screen.getByText('on screen · 2 products')).toBeTruthy();
    expect(screen.getByText('1 product')).toBeTruthy();
    await press('Show Front');
    expect(photoShown()).toBe('file:///front.jpg');
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['front-door.png']);
    expect(screen.getByTestId('overlay-0')).toBeTruthy();
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    // The composition is made afresh for it: nothing of the Back's stays selected.
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
  });

  it('renames an elevation, refusing an empty name, and deletes one after a question that says what is lost', async () => {
    renderHome();
    await settle();
    await pickPhoto('file:///front.jpg');
    await press('Add elevation');
    await pickPhoto('file:///back.jpg');
    VisualiserState.selectedImages = [door('back-door.png')];

    await press(/^Elevations, /);
    await press('Rename or delete Back');
    fireEvent.changeText(screen.getByDisplayValue('Back'), '   ');
    await pressText('Save');
    expect(screen.getByText('Give the elevation a name.')).toBeTruthy();
    // The refused name is still in the field, because the menu stays open and keeps its text.
    fireEvent.changeText(screen.getByDisplayValue('   '), 'Garden');
    await pressText('Save');
    expect(screen.getByText('Garden')).toBeTruthy();

    await press(/^Elevations, /);
    await press('Rename or delete Garden');
    await pressText('Delete elevation');
    expect(screen.getByText('Delete "Garden"? Its photo and 1 product will be lost.')).toBeTruthy();
    // Declining must leave the elevation in place. The list and menu were closed before the
    // question appeared, so the next attempt starts from the rail again.
    await pressText('Keep');
    expect(screen.getByText('Garden')).toBeTruthy();

    await press(/^Elevations, /);
    await press('Rename or delete Garden');
    await pressText('Delete elevation');
    await pressText('Delete');
    // Back to one elevation: the Front's composition, and the add button again.
    expect(photoShown()).toBe('file:///front.jpg');
    expect(screen.getByLabelText('Add elevation')).toBeTruthy();
    // Deleting also gives up the elevation's picked photo; matching on `path` alone ignores other
    // fields the image may carry.
    expect(picker.release).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///back.jpg' }));
  });

  it('refuses a sixth elevation in the list with the message', async () => {
    renderHome();
    await settle();
    await pickPhoto('file:///front.jpg');
    await press('Add elevation');
    // The first addition came from the rail button, which lists elevations once there are two.
    // Adding closes the list, so each round reopens it: Front, one addition and three more make
    // five.
    for (let i = 0; i < 3; i += 1) {
      await press(/^Elevations, /);
      await pressText('Add elevation');
    }
    await press(/^Elevations, /);
    // Four of the five lack a photo. The loose match is needed because the current one reads "on
    // screen · no photo yet".
    expect(screen.getAllByText('no photo yet', { exact: false })).toHaveLength(4);
    await pressText('Add elevation');
    expect(screen.getByText(ELEVATION_LIMIT_MESSAGE)).toBeTruthy();
    // The refusal leaves the list open, still with five rows.
    expect(screen.getAllByLabelText(/^Show /)).toHaveLength(5);
  });

  it('starts over from the menu after asking, with one empty "Front"', async () => {
    renderHome();
    await settle();
    await pickPhoto('file:///front.jpg');
    await press('Add elevation');
    // Called directly through the hook Home registers, hence the `act` that a fired press would
    // otherwise supply.
    act(() => VisualiserState.home!.startOver!());
    expect(screen.getByText(START_OVER_QUESTION)).toBeTruthy();
    // The question's title and its button both say it; the button comes last.
    fireEvent.press(screen.getAllByText('Start over').at(-1)!);
    await settle();
    expect(screen.getByText('UPLOAD YOUR PHOTO')).toBeTruthy();
    expect(screen.queryByLabelText(/^Elevations, /)).toBeNull();
    // Null means the key itself is gone, not that an empty visit was written under it.
    expect(await AsyncStorage.getItem(VISIT_STORAGE_KEY)).toBeNull();
  });

  it('comes back to the kept visit when the screen is first shown, and keeps it as it changes', async () => {
    // `current` is an index, so 1 puts Back on screen. Each photo's `path` holds a photo store key
    // rather than a file address.
    const kept = {
      current: 1,
      elevations: [
        { id: 'e1', name: 'Front', photo: { path: 'e1-1', width: 4032, height: 3024 }, items: [], notes: '' },
        {
          id: 'e2',
          name: 'Back',
          photo: { path: 'e2-2', width: 4032, height: 3024 },
          items: [door('kept-door.png')],
          notes: 'Kept notes',
        },
      ],
    };
    await AsyncStorage.setItem(VISIT_STORAGE_KEY, encodeVisit(kept));
    renderHome();
    await settle();
    expect(showToast).toHaveBeenCalledWith(VISIT_RESTORED);
    expect(photoShown()).toBe('file:///kept/e2-2.jpg');
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['kept-door.png']);
    expect(VisualiserState.notes).toBe('Kept notes');
    expect(showErrorToast).not.toHaveBeenCalled();

    // No control is pressed after this assignment, so the write has to come from the saver that
    // was started once the kept visit had been read.
    VisualiserState.notes = 'Typed after';
    await settle();
    expect(await AsyncStorage.getItem(VISIT_STORAGE_KEY)).toContain('Typed after');
    expect(photoStore.keepOnly).toHaveBeenCalledWith(['e1-1', 'e2-2']);
  });

  it('asks for a photo that was not kept by its elevation, and the photo chosen for it keeps the products', async () => {
    // `photoWanted` without a `photo` marks an elevation that still has its products and notes but
    // waits for its picture.
    const kept = {
      current: 0,
      elevations: [{ id: 'e1', name: 'Front', items: [door('kept-door.png')], notes: 'n', photoWanted: true }],
    };
    await AsyncStorage.setItem(VISIT_STORAGE_KEY, encodeVisit(kept));
    renderHome();
    await settle();
    expect(showErrorToast).toHaveBeenCalledWith(
      'The photo of "Front" could not be kept on the device. Please choose it again.',
    );
    expect(screen.getByText(choosePhotoAgainText('Front'))).toBeTruthy();
    await pickPhoto('blob:again');
    expect(photoShown()).toBe('blob:again');
    await settle();
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['kept-door.png']);
    expect(VisualiserState.notes).toBe('n');
  });

  // Last: once taken over, the visit keeper writes nothing for the rest of the run.
  it('says so when another tab takes the visit over, keeps nothing more, and reopens on "Use here"', async () => {
    // Holds the callback Home passes to `claim`, so the test can play the other tab at a moment of
    // its choosing.
    let takeOver = () => undefined as void;
    (visitClaim.claim as jest.Mock).mockImplementationOnce(async (onTakenOver: () => void) => {
      takeOver = onTakenOver;
      return { kind: 'claimed' };
    });
    renderHome();
    await settle();
    await pickPhoto('blob:front');
    await settle();
    // Taken after the photo has been saved, as the exact text that must survive the takeover.
    const before = await AsyncStorage.getItem(VISIT_STORAGE_KEY);
    expect(before).toContain('"Front"');
    act(() => takeOver());
    expect(screen.getByText(VISIT_OPEN_ELSEWHERE)).toBeTruthy();
    // The same kind of edit that is saved in the restore test, given the same time, must now leave
    // storage unchanged.
    VisualiserState.notes = 'typed in the older tab';
    await settle();
    expect(await AsyncStorage.getItem(VISIT_STORAGE_KEY)).toBe(before);
    await pressText('Use here');
    expect(visitClaim.reopen).toHaveBeenCalledTimes(1);
  });
});
