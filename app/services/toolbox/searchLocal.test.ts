/*
 * Exercises the search on a small object that plays the screen: it holds the shown list, the full
 * list and the search text, and merges updates into its state. Each test sets the search text,
 * runs the search and reads the state afterwards. Running several searches on one screen shows
 * that each starts from the list kept aside and not from the previous result.
 */
import { searchLocal, type SearchableScreen } from './searchLocal';

type Item = { name: string };

/** A stand-in for a screen's state holder: setState merges, as a screen's does. */
function screenWith(models: Item[]): SearchableScreen<Item> & { state: { search: string } } {
  const screen = {
    state: { models, tempModels: [] as Item[], search: '' },
    setState(update: { models: Item[]; tempModels: Item[] }) {
      // The state object is replaced, not changed in place, so tests must read screen.state afresh
      // after each search. The search text survives because the update does not carry it.
      screen.state = { ...screen.state, ...update };
    },
  };
  return screen;
}

const full = [{ name: 'Oak Door' }, { name: 'Bay Window' }, { name: 'Composite door' }];

describe('searchLocal', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows the matching items and keeps the full list aside', () => {
    const screen = screenWith(full);
    screen.state.search = 'DOOR';
    searchLocal(screen);
    expect(screen.state.models.map((i) => i.name)).toEqual(['Oak Door', 'Composite door']);
    expect(screen.state.tempModels).toBe(full);
    expect(log).toHaveBeenCalledWith('searchLocal');
  });

  it('searches the full list again each time, and an empty search brings it all back', () => {
    const screen = screenWith(full);
    screen.state.search = 'nothing like it';
    searchLocal(screen);
    // The shown list is now empty, so the next search can find "Bay Window" only through the full
    // list kept in tempModels.
    expect(screen.state.models).toEqual([]);

    screen.state.search = 'bay';
    searchLocal(screen);
    expect(screen.state.models.map((i) => i.name)).toEqual(['Bay Window']);

    screen.state.search = '';
    searchLocal(screen);
    expect(screen.state.models).toBe(full);
  });

  it('does not trim the search text', () => {
    const screen = screenWith(full);
    // The leading space matches the one inside "Oak Door" and "Composite door"; "door " finds
    // nothing because both names end at that word.
    screen.state.search = ' door';
    searchLocal(screen);
    expect(screen.state.models.map((i) => i.name)).toEqual(['Oak Door', 'Composite door']);
    screen.state.search = 'door ';
    searchLocal(screen);
    expect(screen.state.models).toEqual([]);
  });

  it('updates the state in one step', () => {
    const screen = screenWith(full);
    const setState = jest.spyOn(screen, 'setState');
    screen.state.search = 'oak';
    searchLocal(screen);
    expect(setState).toHaveBeenCalledTimes(1);
  });
});
