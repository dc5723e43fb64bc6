import { picker } from '../../platform/picker';
import { openCameraPicker, openGalleryPicker } from './ImagePickerService';

jest.mock('../../platform/picker', () => ({
  picker: { pickFromGallery: jest.fn(), pickFromCamera: jest.fn() },
}));

const mocked = picker as jest.Mocked<typeof picker>;
const photo = { path: 'file:///house.jpg', width: 4032, height: 3024 };

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  log.mockRestore();
});

const lines = () => log.mock.calls.map((call) => call.join(' '));

describe.each([
  [
    'openGalleryPicker',
    openGalleryPicker,
    () => mocked.pickFromGallery,
    ['openGalleryPicker', 'timeout', 'image:' + JSON.stringify(photo)],
  ],
  ['openCameraPicker', openCameraPicker, () => mocked.pickFromCamera, ['timeout']],
] as const)('%s', (_name, open, pick, successLines) => {
  it('opens the picker only after 1000 ms and hands the picture on once', async () => {
    pick().mockResolvedValue(photo);
    const callback = jest.fn();
    open(callback);
    jest.advanceTimersByTime(999);
    expect(pick()).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pick()).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(photo);
    expect(lines()).toEqual(successLines);
  });

  it('logs a cancel or a failure and never calls back', async () => {
    pick().mockRejectedValue(new Error('User cancelled image selection'));
    const callback = jest.fn();
    open(callback);
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    expect(lines()).toContain('Error:User cancelled image selection');
  });
});
