/*
 * Tests the text fields from their small rules up to the drawn input. `fieldContentType` and
 * `fieldBoxStyle` are checked directly, then `EditText` is drawn through the `field` helper and
 * driven with events. The main contrast is who holds the text: the caller for `EditText`, the
 * component itself for `SearchBar`.
 */
import React from 'react';
import { StyleSheet, TextInput, type TextStyle, type ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Pictures } from '../assets';
import { Colors } from './Colors';
import { EditText, SearchBar, fieldBoxStyle, fieldContentType, type EditTextProps } from './Fields';
import { stylesC } from './stylesC';

const noop = () => undefined;
/**
 * Supplies the required callbacks; `props` is spread last so that a test can replace each of them.
 */
const field = (props: Partial<EditTextProps> = {}) => (
  <EditText placeholder="Email" reference={noop} onChangeText={noop} onSubmitEditing={noop} {...props} />
);
const input = () => screen.getByPlaceholderText('Email');
/**
 * The casts hide that flattening a missing style gives undefined, which is why the tree searches
 * below read it with `?.`.
 */
const flatOf = (node: { props: { style?: unknown } } | null) =>
  StyleSheet.flatten(node!.props.style as ViewStyle) as ViewStyle & TextStyle;

describe('field rules', () => {
  // The secure check runs after the keyboard check and overwrites its hint, so the e-mail keyboard
  // with a secure field ends as 'password'.
  it.each([
    ['email-address', false, 'emailAddress'],
    ['email-address', true, 'password'],
    ['default', true, 'password'],
    ['phone-pad', false, 'none'],
    ['number-pad', false, 'none'],
    [undefined, false, 'none'],
  ])('keyboard %s, secure %s: autofill hint %s', (keyboardType, secure, hint) => {
    expect(fieldContentType(keyboardType, secure)).toBe(hint);
    render(field({ keyboardType: keyboardType as EditTextProps['keyboardType'], secureTextEntry: secure }));
    expect(input().props.textContentType).toBe(hint);
  });

  // The match is exact, so a capital letter or an empty look falls to the underline. `toBe` asks
  // for the shared style object itself, not an equal copy.
  it.each([
    ['border', stylesC.fieldP],
    ['underline', stylesC.fieldPUnderline],
    ['Border', stylesC.fieldPUnderline],
    ['', stylesC.fieldPUnderline],
  ])('look %j picks its box', (look, box) => {
    expect(fieldBoxStyle(look)).toBe(box);
  });
});

describe('EditText', () => {
  it('is underlined, centres the text, shows no left icon and leaves 15 below itself', () => {
    render(field({ icon: Pictures.account }));
    expect(flatOf(input())).toMatchObject({
      textAlign: 'center',
      marginHorizontal: 0,
      paddingHorizontal: 0,
      fontSize: 16,
    });
    // Components and the host views they draw can carry the same style; a string type keeps host
    // views. The first hit in tree order is the outermost row, here the input's box.
    const box = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && flatOf(node)?.flexDirection === 'row',
    )[0];
    expect(flatOf(box!)).toMatchObject({ borderBottomWidth: 1, borderBottomColor: Colors.fieldBorder });
    expect(flatOf(box!)).not.toHaveProperty('borderRadius');
    // An icon was passed, yet none is drawn: `Styles.fieldShowLeftIcon` decides before the icon
    // does.
    expect(screen.UNSAFE_queryAllByProps({ source: Pictures.account })).toHaveLength(0);
    expect(flatOf(screen.toJSON() as { props: { style?: unknown } })).toMatchObject({ marginBottom: 15 });
  });

  it.each([
    ['', false],
    ['Please enter a valid email', true],
  ])('error %j shows a line: %s', (error, shown) => {
    render(field({ error }));
    if (!shown) {
      // The pattern matches any non-empty text, so an empty error must leave no text node at all.
      // No label is passed, which would count as one.
      expect(screen.queryByText(/./)).toBeNull();
      return;
    }
    expect(flatOf(screen.getByText(error))).toMatchObject({ color: 'red', marginTop: 5, fontSize: 12 });
  });

  // `extraStyle` follows the field's container style in the list and so sets the height; no host
  // view may keep 45 beside it.
  it('is as high as extraStyle says', () => {
    render(field({ extraStyle: { height: 70 }, multiline: true }));
    const heights = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
      (node) => flatOf(node)?.height,
    );
    expect(heights).toContain(70);
    expect(heights).not.toContain(45);
  });

  it('reports typing and submit to the caller and shows only the caller’s value', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const onFocus = jest.fn();
    render(field({ value: 'a@b', onChangeText, onSubmitEditing, onFocus }));
    fireEvent.changeText(input(), 'a@bc');
    fireEvent(input(), 'focus');
    fireEvent(input(), 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('a@bc');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The typed 'a@bc' is reported but not stored. With no new `value` from the caller the input
    // still shows 'a@b'.
    expect(input().props.value).toBe('a@b');
  });

  // The e-mail keyboard alone would give 'emailAddress'; the caller's properties are spread later
  // and win.
  it("lets a caller's input setting replace the field's own", () => {
    render(field({ keyboardType: 'email-address', textContentType: 'username' }));
    expect(input().props.textContentType).toBe('username');
  });

  // React calls a ref function again, with null and then the handle, whenever the function itself
  // changes. `EditText` passes one stable function, so a redraw with a new value causes no second
  // call, and null arrives on removal.
  it('hands its input handle over once, and null when removed', () => {
    const reference = jest.fn();
    render(field({ reference }));
    screen.rerender(field({ reference, value: 'x' }));
    expect(reference).toHaveBeenCalledTimes(1);
    const handle = reference.mock.calls[0][0];
    expect(handle).toBeInstanceOf(TextInput);
    expect(typeof handle.focus).toBe('function');
    screen.unmount();
    expect(reference).toHaveBeenLastCalledWith(null);
  });
});

describe('SearchBar', () => {
  it('reports each change and searches for what was typed', () => {
    const onChangeText = jest.fn();
    const onSearch = jest.fn();
    render(<SearchBar hint="Search" onChangeText={onChangeText} onSearch={onSearch} />);
    const bar = screen.getByPlaceholderText('Search');
    // Submitting before typing searches for the empty text; the bar does not hold it back.
    fireEvent(bar, 'submitEditing');
    expect(onSearch).toHaveBeenLastCalledWith('');
    fireEvent.changeText(bar, 'oak');
    expect(onChangeText).toHaveBeenLastCalledWith('oak');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('oak');
    // The submit handler closes over the text of the draw that made it, so the bar is looked up
    // again after typing has redrawn it.
    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
    expect(onSearch).toHaveBeenLastCalledWith('oak');
  });
});
