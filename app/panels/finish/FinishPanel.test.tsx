import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MailRequest } from '../../platform/mail/types';
import type { FinishDevices } from '../../services/quotation/finishActions';
import type { CustomerRecord } from '../../services/customer/LocalStore';
import { withoutItem } from '../../services/visualiser/composition';
import { VisualiserState } from '../../services/visualiser/VisualiserState';
import FinishPanel from './FinishPanel';

const mockServices: { current: FinishDevices } = { current: undefined as unknown as FinishDevices };
jest.mock('./finishDevices', () => ({
  get finishDevices() {
    return mockServices.current;
  },
}));

const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

function doubles(user: CustomerRecord | null) {
  const mails: MailRequest[] = [];
  const s: FinishDevices = {
    os: 'ios',
    getUser: jest.fn(async () => user),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: { legacyWriteExists: () => false, ensureLegacyWrite: jest.fn(async () => false) },
    files: {
      copyFile: jest.fn(async () => ({ kind: 'done' }) as const),
      deleteFile: jest.fn(async () => ({ kind: 'done' }) as const),
      externalStorageRoot: () => null,
    },
    gallery: { savePicture: jest.fn(async () => ({ kind: 'saved' }) as const) },
    share: { sharePicture: jest.fn(async () => ({ kind: 'shared', detail: 'done' }) as const) },
    mail: {
      compose: jest.fn(async (request: MailRequest) => {
        mails.push(request);
        return { kind: 'opened', status: 'sent' } as const;
      }),
    },
    showToast: jest.fn(),
    showErrorToast: jest.fn(),
    log: jest.fn(),
    now: () => 1766435400123,
    wait: jest.fn(async () => undefined),
  };
  mockServices.current = s;
  return { s, mails };
}

function renderPanel() {
  const navigation = { navigate: jest.fn() };
  // The panel uses only navigate of the navigation object.
  render(<FinishPanel navigation={navigation as never} />);
  return navigation;
}

/** Presses a kit Button and lets its 100 ms delay and the awaited services run out. */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  VisualiserState.viewShot = 'file:///cache/shot.jpg';
  VisualiserState.notes = '';
  VisualiserState.selectedImages = [
    { name: 'Harrow.front.png', category: 'Composite', url: 'https://pics.example/harrow.png' },
    { name: 'Lyle', category: 'uPVC (Casement)', url: 'https://pics.example/lyle.png' },
    { name: 'Harrow.png', category: 'Composite', url: 'https://pics.example/harrow.png' },
  ];
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('FinishPanel', () => {
  it('lists the short names once and gives every selected item its own row', () => {
    doubles(customer);
    renderPanel();
    expect(screen.getByText('Names')).toBeTruthy();
    expect(screen.getByText('Harrow, Lyle')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('width (mm)')).toHaveLength(3);
    expect(screen.getAllByPlaceholderText('height (mm)')).toHaveLength(3);
    expect(screen.getByPlaceholderText('Any notes...')).toBeTruthy();
  });

  it('opens Account and composes nothing when no customer record is stored', async () => {
    const { s } = doubles(null);
    const navigation = renderPanel();
    await press('Send for Quotation');
    expect(navigation.navigate).toHaveBeenCalledWith('Account');
    expect(s.mail.compose).not.toHaveBeenCalled();
  });

  it('sends what was typed into each row and the notes', async () => {
    const { mails } = doubles(customer);
    renderPanel();
    const widths = screen.getAllByPlaceholderText('width (mm)');
    const heights = screen.getAllByPlaceholderText('height (mm)');
    fireEvent.changeText(widths[0]!, '900');
    fireEvent.changeText(heights[0]!, '2100');
    fireEvent.changeText(heights[2]!, '1200');
    fireEvent.changeText(screen.getByPlaceholderText('Any notes...'), 'Side & back');
    expect(screen.getAllByPlaceholderText('width (mm)')[0]!.props.value).toBe('900');

    await press('Send for Quotation');
    expect(mails).toHaveLength(1);
    expect(mails[0]!.attachments[0]!.uri).toBe('file:///cache/shot.jpg');
    expect(mails[0]!.htmlBody).toContain(
      'Categories: Composite, uPVC (Casement)<br>Names: Harrow, Lyle<br><br>Measurements:<br>' +
        'Harrow >> width:900 mm, height:2100 mm<br>Harrow >> width: mm, height:1200 mm<br>' +
        '<br><br>Notes: Side &amp; back<br></p>',
    );
  });

  it('shows "Photo saved!" once the gallery has the picture', async () => {
    const { s } = doubles(customer);
    renderPanel();
    await press('Save');
    expect(s.gallery.savePicture).toHaveBeenCalledWith('file:///cache/shot.jpg', 'pellomar_1766435400123.jpg');
    expect(s.showToast).toHaveBeenCalledWith('Photo saved!');
  });

  it('shares the captured picture', async () => {
    const { s } = doubles(customer);
    renderPanel();
    await press('Share');
    expect(s.share.sharePicture).toHaveBeenCalledWith('file:///cache/shot.jpg', 'pellomar_1766435400123.jpg');
  });

  it.each<[string, (s: FinishDevices) => jest.Mock]>([
    ['Save', (s) => s.gallery.savePicture as jest.Mock],
    ['Share', (s) => s.share.sharePicture as jest.Mock],
    ['Send for Quotation', (s) => s.mail.compose as jest.Mock],
  ])('%s ignores further presses while it runs', async (label, operation) => {
    const { s } = doubles(customer);
    // The device answers only when the test says so, as a slow phone would.
    let answer: () => void = () => undefined;
    const slow = operation(s).getMockImplementation()!;
    operation(s).mockImplementation(
      (...args: unknown[]) => new Promise((resolve) => (answer = () => resolve(slow(...args)))),
    );
    renderPanel();
    for (let i = 0; i < 5; i += 1) await press(label);
    expect(operation(s)).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await press(label);
    expect(operation(s)).toHaveBeenCalledTimes(2);
  });

  it('shows what was typed again after the customer left the panel and came back, and sends it', async () => {
    const { mails } = doubles(customer);
    renderPanel();
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '900');
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[2]!, '450');
    fireEvent.changeText(screen.getAllByPlaceholderText('height (mm)')[1]!, '1200');
    fireEvent.changeText(screen.getByPlaceholderText('Any notes...'), 'Ring first');
    screen.unmount();

    renderPanel();
    const values = (placeholder: string) =>
      screen.getAllByPlaceholderText(placeholder).map((field) => field.props.value as string);
    expect(values('width (mm)')).toEqual(['900', '', '450']);
    expect(values('height (mm)')).toEqual(['', '1200', '']);
    expect(screen.getByPlaceholderText('Any notes...').props.value).toBe('Ring first');
    await press('Send for Quotation');
    expect(mails[0]!.htmlBody).toContain(
      'Harrow >> width:900 mm, height: mm<br>Lyle >> width: mm, height:1200 mm<br>Harrow >> width:450 mm, height: mm<br>' +
        '<br><br>Notes: Ring first<br>',
    );
  });

  it('drops the measurements of a product deleted meanwhile and keeps those of its twin', () => {
    doubles(customer);
    renderPanel();
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '900');
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[2]!, '450');
    screen.unmount();
    // The composition panel deletes the first Harrow; the second, the same product, stays.
    VisualiserState.selectedImages = withoutItem(VisualiserState.selectedImages, 0);

    renderPanel();
    expect(screen.getAllByPlaceholderText('width (mm)').map((field) => field.props.value)).toEqual(['', '450']);
  });
});
