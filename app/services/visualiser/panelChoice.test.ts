/*
 * Replays sequences of Home operations from the initial state, then checks the flags left and the
 * panel they lead to. Each operation yields only the fields it changes, so the outcome depends on
 * the order of the steps and on what earlier ones left. The last case sets the flags by hand,
 * since the select operations clear one another.
 */
import { choosePanel, homeTransitions, INITIAL_HOME_STATE, type HomeState } from './panelChoice';

/**
 * One shared object, so the later toBe check proves the very same photo is kept, not a copy.
 */
const photo = { path: 'file:///house.jpg' };
type Step = keyof typeof homeTransitions;

function run(steps: Step[]): HomeState {
  return steps.reduce<HomeState>((state, step) => {
    // photoTaken is the one operation that needs an argument; the comparison also narrows step so
    // the others can be called with none.
    const fields = step === 'photoTaken' ? homeTransitions.photoTaken(photo) : homeTransitions[step]();
    return { ...state, ...fields };
  }, INITIAL_HOME_STATE);
}

const flags = (s: HomeState) => [s.photoTaken, s.process, s.doors, s.windows, s.others, s.finish];

describe('Home panel choice', () => {
  // Each row: the operations from mounting, then photoTaken … finish, and the panel shown.
  it.each<[string, Step[], boolean[], string]>([
    ['mounting', [], [false, false, false, false, false, false], 'take'],
    ['photo received', ['photoTaken'], [true, true, false, false, false, false], 'process'],
    [
      'showProcessPhoto after Doors',
      ['photoTaken', 'selectDoors', 'showProcessPhoto'],
      [true, true, false, false, false, false],
      'process',
    ],
    ['selectDoors', ['photoTaken', 'selectDoors'], [true, false, true, false, false, false], 'doors'],
    ['selectWindows', ['photoTaken', 'selectWindows'], [true, false, false, true, false, false], 'windows'],
    ['selectOthers', ['photoTaken', 'selectOthers'], [true, false, false, false, true, false], 'others'],
    ['selectFinish', ['photoTaken', 'selectFinish'], [true, false, false, false, false, true], 'finish'],
    ['"Our Doors" before any photo', ['selectDoors'], [false, false, true, false, false, false], 'doors'],
    ['"Our Windows" before any photo', ['selectWindows'], [false, false, false, true, false, false], 'windows'],
    ['a pick before any photo', ['selectDoors', 'showProcessPhoto'], [false, true, false, false, false, false], 'take'],
    [
      'openHome after a composition',
      ['photoTaken', 'selectFinish', 'openHome'],
      [false, false, false, false, false, false],
      'take',
    ],
  ])('%s', (_name, steps, expectedFlags, panel) => {
    const state = run(steps);
    expect(flags(state)).toEqual(expectedFlags);
    // A flag alone does not settle the panel: selectDoors then showProcessPhoto leaves process
    // true but photoTaken false, which falls through to 'take'.
    expect(choosePanel(state)).toBe(panel);
  });

  it('keeps the photo through openHome, so "Photo" later still has it', () => {
    // openHome clears the photoTaken flag without touching the photo field.
    expect(run(['photoTaken', 'openHome']).photo).toBe(photo);
  });

  it('puts the first matching rule first when several flags are set', () => {
    const all = {
      ...INITIAL_HOME_STATE,
      photoTaken: true,
      process: true,
      doors: true,
      windows: true,
      others: true,
      finish: true,
    };
    // process and photoTaken stay true throughout, so each line also shows a pick outranking
    // 'process'.
    expect(choosePanel(all)).toBe('doors');
    expect(choosePanel({ ...all, doors: false })).toBe('windows');
    expect(choosePanel({ ...all, doors: false, windows: false })).toBe('others');
    expect(choosePanel({ ...all, doors: false, windows: false, others: false })).toBe('finish');
  });
});
