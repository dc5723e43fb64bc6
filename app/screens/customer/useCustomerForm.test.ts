/*
 * Runs the useCustomerForm hook without a screen, and checks where the return key sends the focus
 * and how typed text reaches the state. renderForm plays the part of the text fields by
 * registering a fake handle for each, so a test can see which one would be focused.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCustomerForm, type FieldName, type FocusHandle } from './useCustomerForm';

function renderForm() {
  const { result } = renderHook(() => useCustomerForm({ askConsent: true, loadStored: false, onSaved: jest.fn() }));
  const handles = {} as Record<FieldName, jest.Mocked<FocusHandle>>;
  for (const field of ['name', 'phone', 'email', 'address'] as const) {
    handles[field] = { focus: jest.fn() };
    // Registers the handle as a mounted field would; the hook keeps it under the field's name.
    act(() => result.current.fieldProps(field).reference(handles[field]));
  }
  return { result, handles };
}

describe('the return key', () => {
  it.each([
    ['name', 'phone'],
    ['phone', 'email'],
    ['email', 'address'],
  ] as const)('in the %s field moves the focus to the %s field and keeps the keyboard', (from, to) => {
    const { result, handles } = renderForm();
    act(() => result.current.fieldProps(from).onSubmitEditing());
    expect(handles[to].focus).toHaveBeenCalledTimes(1);
    // Counts the handles that were focused, so a move that also touched another field fails.
    expect(Object.values(handles).filter((handle) => handle.focus.mock.calls.length > 0)).toHaveLength(1);
    expect(result.current.fieldProps(from).blurOnSubmit).toBe(false);
  });

  it('in the address field moves nowhere and closes the keyboard', () => {
    const { result, handles } = renderForm();
    act(() => result.current.fieldProps('address').onSubmitEditing());
    for (const handle of Object.values(handles)) expect(handle.focus).not.toHaveBeenCalled();
    expect(result.current.fieldProps('address').blurOnSubmit).toBe(true);
  });

  it('does nothing once the next field is gone', () => {
    const { result } = renderForm();
    // React passes null to a ref when its element unmounts; the hook must then skip the focus
    // call.
    act(() => result.current.fieldProps('phone').reference(null));
    expect(() => act(() => result.current.fieldProps('name').onSubmitEditing())).not.toThrow();
  });
});

describe('typing', () => {
  it('stores each change in its own member at once', () => {
    const { result } = renderForm();
    act(() => result.current.fieldProps('email').onChangeText('a@b'));
    // A second change in its own act: email must survive it, which holds because each update
    // spreads the current fields.
    act(() => result.current.fieldProps('name').onChangeText('Ann'));
    expect(result.current.fields).toEqual({ name: 'Ann', phone: '', email: 'a@b', address: '' });
    expect(result.current.fieldProps('email').value).toBe('a@b');
  });
});
