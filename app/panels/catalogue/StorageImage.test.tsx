import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { catalogue } from '../../platform/catalogue';
import StorageImage from './StorageImage';

jest.mock('../../platform/catalogue', () => ({
  catalogue: { readCollection: jest.fn(), downloadUrl: jest.fn() },
}));
const downloadUrl = catalogue.downloadUrl as jest.Mock<Promise<string>, [string]>;

/** A download request the test answers by hand. */
function pending() {
  let resolve!: (url: string) => void;
  let reject!: (e: Error) => void;
  downloadUrl.mockImplementationOnce(() => new Promise<string>((res, rej) => ((resolve = res), (reject = rej))));
  return { resolve: (url: string) => act(async () => resolve(url)), reject: (e: Error) => act(async () => reject(e)) };
}

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => {
  downloadUrl.mockReset();
  log.mockClear();
});

describe('StorageImage', () => {
  it('shows a placeholder, then the picture from the address, and hands the address over', async () => {
    const answer = pending();
    const onDownload = jest.fn();
    render(<StorageImage image="catalogue/porch.png" style={{ width: 50, height: 40 }} onDownload={onDownload} />);
    expect(downloadUrl).toHaveBeenCalledWith('catalogue/porch.png');
    expect(screen.getByTestId('storage-image-placeholder')).toHaveStyle({ width: 50, backgroundColor: '#E6E6E6' });
    await answer.resolve('https://pictures.example/porch.png');
    expect(screen.getByTestId('storage-image').props.source).toEqual({ uri: 'https://pictures.example/porch.png' });
    expect(screen.getByTestId('storage-image')).toHaveStyle({ width: 50, height: 40 });
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(onDownload).toHaveBeenCalledWith('https://pictures.example/porch.png');
  });

  it('asks once only: a new image path keeps the first picture', async () => {
    const answer = pending();
    const view = render(<StorageImage image="a.png" onDownload={jest.fn()} />);
    view.rerender(<StorageImage image="b.png" onDownload={jest.fn()} />);
    await answer.resolve('https://pictures.example/a.png');
    expect(downloadUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('storage-image').props.source).toEqual({ uri: 'https://pictures.example/a.png' });
  });

  it('logs a failure, falls back, and never calls onDownload', async () => {
    const answer = pending();
    const onDownload = jest.fn();
    render(<StorageImage image="missing.png" onDownload={onDownload} />);
    await answer.reject(new Error('object-not-found'));
    expect(log).toHaveBeenCalledWith('imageUrl error: object-not-found');
    expect(screen.getByTestId('storage-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('storage-image')).toBeNull();
    expect(onDownload).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', (a: ReturnType<typeof pending>) => a.resolve('https://pictures.example/x.png')],
    ['a failure', (a: ReturnType<typeof pending>) => a.reject(new Error('late'))],
  ])('changes and calls nothing when %s arrives after it was removed', async (_what, answerWith) => {
    const answer = pending();
    const onDownload = jest.fn();
    const error = jest.spyOn(console, 'error');
    render(<StorageImage image="x.png" onDownload={onDownload} />).unmount();
    await answerWith(answer);
    expect(onDownload).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
