/*
 * Checks StorageImage from its single address request to what it draws, logs and hands over. The
 * catalogue is mocked, and each test holds the request open through pending(), so it can look at
 * the placeholder before choosing the answer. The order matters: pending() comes before render,
 * because the request goes out in the component's first effect, and an answer can be given only
 * after that.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { catalogue, type UrlResult } from '../../platform/catalogue';
import StorageImage from './StorageImage';

// Jest lifts this call above the imports, so the component receives the mocked catalogue too.
// errorText is not mocked, so the logged lines come from the real one.
jest.mock('../../platform/catalogue', () => ({
  catalogue: { readCollection: jest.fn(), downloadUrl: jest.fn() },
}));
const downloadUrl = catalogue.downloadUrl as jest.Mock<Promise<UrlResult>, [string]>;

/** A download request the test answers by hand. */
function pending() {
  let answer!: (result: UrlResult) => void;
  // The executor runs only when the component calls downloadUrl, so `answer` is unset until
  // render. The implementation serves one call; a second request would get undefined and fail.
  downloadUrl.mockImplementationOnce(() => new Promise<UrlResult>((resolve) => (answer = resolve)));
  return {
    resolve: (url: string) => act(async () => answer({ kind: 'found', url })),
    missing: () => act(async () => answer({ kind: 'missing' })),
    // A failure is a resolved result of kind 'failed', not a rejected promise, because the
    // component reads `kind` and has no catch.
    reject: (e: Error) => act(async () => answer({ kind: 'failed', error: e })),
  };
}
type Answer = ReturnType<typeof pending>;

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => {
  downloadUrl.mockReset();
  // mockClear forgets the calls but keeps console.log silent.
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

  it.each([
    ['a failure', (a: Answer) => a.reject(new Error('object-not-found')), 'imageUrl error: object-not-found'],
    ['a missing picture', (a: Answer) => a.missing(), 'imageUrl error: no picture at missing.png'],
  ])('logs %s, falls back, and never calls onDownload', async (_what, answerWith, line) => {
    const answer = pending();
    const onDownload = jest.fn();
    render(<StorageImage image="missing.png" onDownload={onDownload} />);
    await answerWith(answer);
    expect(log).toHaveBeenCalledWith(line);
    // The fallback address counts as no picture, so the grey box stays although loading has ended.
    expect(screen.getByTestId('storage-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('storage-image')).toBeNull();
    expect(onDownload).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', (a: Answer) => a.resolve('https://pictures.example/x.png')],
    ['a failure', (a: Answer) => a.reject(new Error('late'))],
  ])('changes and calls nothing when %s arrives after it was removed', async (_what, answerWith) => {
    const answer = pending();
    const onDownload = jest.fn();
    const error = jest.spyOn(console, 'error');
    // render has already run the effect, so the request is open when unmount clears `shown`. The
    // late answer must then return before it logs or sets state.
    render(<StorageImage image="x.png" onDownload={onDownload} />).unmount();
    await answerWith(answer);
    expect(onDownload).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
