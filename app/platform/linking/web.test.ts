// Runs without a DOM: the adapter only needs `window.location` and `window.open`, which a stand-in gives.
import { linking as webLinking } from './index.web';

describe('linking in the browser', () => {
  const assign = jest.fn();
  const open = jest.fn();
  let saved: PropertyDescriptor | undefined;

  beforeEach(() => {
    assign.mockReset();
    open.mockReset();
    // The whole property descriptor is kept, not just the value, so that putting it back also
    // restores its attributes.
    saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Without `configurable`, the next test could not put its own object here: redefining the
    // property would throw.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: { location: { assign }, open },
    });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
  });

  it('calls through "tel:"', () => {
    expect(webLinking.callPrefix).toBe('tel:');
  });

  // The upper-case address shows that the scheme is matched whatever its case.
  it.each(['tel:+441234567890', 'mailto:a@b.cc', 'MAILTO:a@b.cc'])('hands %p on in the same page', async (url) => {
    await webLinking.openURL(url);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens other addresses in a new tab', async () => {
    await webLinking.openURL('https://example.com/');
    // `noopener` keeps the new page from reaching this one through `window.opener`.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });
});
