import React, { useCallback, useState } from 'react';
import { Text, type ImageSourcePropType, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Col } from './Containers';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { IconCustom } from './Icons';
import { KitInput, type TextFieldHandle } from './KitInput';
import { Styles } from './Styles';
import { stylesC } from './stylesC';
import { useLatest } from './withUpdateRule';

export type ContentTypeHint = 'emailAddress' | 'password' | 'none';

/** The autofill hint: a secure field is a password even on the e-mail keyboard. */
export function fieldContentType(keyboardType?: string, secureTextEntry?: boolean): ContentTypeHint {
  let hint: ContentTypeHint = 'none';
  if (keyboardType === 'email-address') hint = 'emailAddress';
  if (secureTextEntry) hint = 'password';
  return hint;
}

/** Only the exact look "border" gives the rounded box; anything else an underline. */
export function fieldBoxStyle(look: string): ViewStyle {
  return look === 'border' ? stylesC.fieldP : stylesC.fieldPUnderline;
}

export interface EditTextProps extends Omit<TextInputProps, 'onFocus' | 'onSubmitEditing'> {
  /** Receives the input's handle when it is created, and null when it is removed. */
  reference: (handle: TextFieldHandle | null) => void;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onFocus?: () => void;
  label?: string;
  extraStyle?: StyleProp<ViewStyle>;
  icon?: ImageSourcePropType;
  error?: string;
}

const LABEL = [stylesC.textM16, { marginHorizontal: 0, marginBottom: 5 }];
const TYPED = [
  stylesC.field,
  { marginHorizontal: Styles.fieldMarginH, textAlign: Styles.fieldTextAlign, paddingHorizontal: 0 },
];
const ERROR = [stylesC.textD12, { color: Colors.textError, marginTop: 5 }];

/**
 * The app's labelled text field. The caller holds the text: the input shows `value` and
 * reports each change through `onChangeText`. The caller's properties reach the input
 * after the field's own, so a caller's setting of the same name wins.
 */
export function EditText(props: EditTextProps) {
  const { reference: _reference, extraStyle, icon, error, label, keyboardType, secureTextEntry, ...caller } = props;
  const latestRef = useLatest(props);
  // One stable hook, so the caller hears of the handle only when the input comes and goes.
  const handle = useCallback((input: TextFieldHandle | null) => latestRef.current.reference(input), [latestRef]);
  return (
    <Col extraStyle={{ marginBottom: Styles.fieldMarginB }}>
      <KitInput
        value={props.value}
        multiline={props.multiline}
        secureTextEntry={secureTextEntry}
        placeholder={props.placeholder}
        keyboardType={keyboardType}
        blurOnSubmit={props.blurOnSubmit}
        label={label}
        labelStyle={LABEL}
        containerStyle={[stylesC.fieldCP, extraStyle]}
        inputContainerStyle={[fieldBoxStyle(Styles.fieldLook), { marginHorizontal: 0 }]}
        inputStyle={TYPED}
        textContentType={fieldContentType(keyboardType, secureTextEntry)}
        onFocus={() => props.onFocus?.()}
        leftIcon={
          Styles.fieldShowLeftIcon && icon ? (
            <IconCustom
              conatinerStyle={stylesC.center}
              source={icon}
              imageStyle={stylesC.imageM24}
              resizeMode="contain"
            />
          ) : undefined
        }
        leftIconContainerStyle={{ marginLeft: 10 }}
        // The caller's onChangeText and onSubmitEditing (both required) become the input's own.
        {...caller}
        ref={handle}
      />
      {error ? <Text style={ERROR}>{error}</Text> : null}
    </Col>
  );
}

export interface SearchBarProps {
  hint?: string;
  onChangeText: (text: string) => void;
  onSearch: (text: string) => void;
}

/** A rounded search field with a search glyph; it holds its own text. */
export function SearchBar({ hint, onChangeText, onSearch }: SearchBarProps) {
  const [search, setSearch] = useState('');
  return (
    <KitInput
      placeholder={hint}
      containerStyle={[stylesC.fieldCP, { paddingHorizontal: 0 }]}
      inputContainerStyle={[stylesC.fieldP, { paddingHorizontal: 10, marginBottom: 0 }]}
      inputStyle={stylesC.field}
      textContentType="none"
      keyboardType="default"
      leftIcon={<FontAwesomeIcon name="search" size={22} color={Colors.iconMedium} />}
      value={search}
      onChangeText={(text) => {
        setSearch(text);
        onChangeText(text);
      }}
      onSubmitEditing={() => onSearch(search)}
    />
  );
}
