/** The Home screen's local state. */
export interface HomeState {
  photoTaken: boolean;
  photo: import('../../platform/picker').PickedImage | null;
  process: boolean;
  doors: boolean;
  windows: boolean;
  others: boolean;
  finish: boolean;
}

export const INITIAL_HOME_STATE: HomeState = {
  photoTaken: false,
  photo: null,
  process: false,
  doors: false,
  windows: false,
  others: false,
  finish: false,
};

/** The panel names double as the trace line written when the panel is chosen. */
export type PanelName = 'doors' | 'windows' | 'others' | 'finish' | 'process' | 'take';

/** The first panel whose rule holds, in this order. */
export function choosePanel(state: HomeState): PanelName {
  if (state.doors) return 'doors';
  if (state.windows) return 'windows';
  if (state.others) return 'others';
  if (state.finish) return 'finish';
  if (state.photoTaken && state.process) return 'process';
  return 'take';
}

const ONLY = { process: false, doors: false, windows: false, others: false, finish: false };

/** The fields each operation sets in one state change; the others stay as they are. */
export const homeTransitions = {
  photoTaken: (photo: NonNullable<HomeState['photo']>): Partial<HomeState> => ({
    photoTaken: true,
    photo,
    process: true,
  }),
  openHome: (): Partial<HomeState> => ({ ...ONLY, photoTaken: false }),
  showProcessPhoto: (): Partial<HomeState> => ({ ...ONLY, process: true }),
  selectDoors: (): Partial<HomeState> => ({ ...ONLY, doors: true }),
  selectWindows: (): Partial<HomeState> => ({ ...ONLY, windows: true }),
  selectOthers: (): Partial<HomeState> => ({ ...ONLY, others: true }),
  selectFinish: (): Partial<HomeState> => ({ ...ONLY, finish: true }),
};

/** Another elevation goes on screen: its composition, or the photo intake while it has no photo. */
export function showElevation(photo: HomeState['photo']): Partial<HomeState> {
  return { ...ONLY, photoTaken: photo !== null, photo, process: photo !== null };
}
