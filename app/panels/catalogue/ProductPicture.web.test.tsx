/*
 * Renders the browser's picture through react-dom into a container on the page and checks when an
 * <img> appears and which handlers are called. Before each test window.Image is swapped for a
 * subclass that records its instances, so a test plays the network by calling a probe's onload or
 * onerror itself. React builds the page's own <img> with createElement, so that one never lands
 * among the probes.
 */
import React from 'react';

// React's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What the test uses of react-dom's root (the project carries no react-dom types). */
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { act } = React;
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };
const ProductPicture = (require('./ProductPicture.web') as typeof import('./ProductPicture.web')).default;

/** The pictures fetched off the page; jsdom loads none by itself. */
let probes: HTMLImageElement[];
const NativeImage = window.Image;
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  probes = [];
  window.Image = class extends NativeImage {
    constructor() {
      super();
      // The component shows the picture only after decode() settles, so an immediate promise lets
      // one awaited act run through to the drawn <img>.
      this.decode = () => Promise.resolve();
      probes.push(this);
    }
  } as typeof Image;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting first runs the effect's cleanup, which takes the handlers off the probe before the
  // next test starts.
  act(() => root.unmount());
  container.remove();
  window.Image = NativeImage;
});

const URI = 'https://pictures.example/Sage.png';
const shownImages = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
/**
 * A second draw in one test renders into the same root, so the component keeps its state and only
 * its props change.
 */
const draw = (cached: boolean, onLoad: () => void, onError = jest.fn()) =>
  act(() => root.render(<ProductPicture uri={URI} style={{}} cached={cached} onLoad={onLoad} onError={onError} />));

describe('a product picture in the browser', () => {
  it('draws a picture loaded before at once, as an <img> of its address, and fetches nothing', () => {
    draw(true, jest.fn());
    expect(shownImages()).toEqual([URI]);
    expect(probes).toEqual([]);
  });

  it('names a picture nowhere in the page until it has loaded, then draws it and tells the newest handler', async () => {
    const first = jest.fn();
    const newest = jest.fn();
    draw(false, first);
    expect(shownImages()).toEqual([]);
    expect(probes.map((p) => p.src)).toEqual([URI]);

    draw(false, newest);
    // The async act lets the decode, catch and then steps finish before the page is read.
    await act(async () => probes[0]!.onload!(new Event('load')));
    expect(shownImages()).toEqual([URI]);
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledTimes(1);
    expect(probes).toHaveLength(1);
  });

  it('reports a picture that fails and draws nothing of it', async () => {
    const onError = jest.fn();
    draw(false, jest.fn(), onError);
    await act(async () => probes[0]!.onerror!(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(shownImages()).toEqual([]);
  });
});
