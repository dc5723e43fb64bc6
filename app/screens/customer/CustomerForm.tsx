/*
 * Lays out the customer's details as a card: a Back button and the logo, four fields in two rows,
 * an optional consent box and a row of buttons. It keeps no state of its own. The caller runs
 * useCustomerForm and passes the result in, and values and changes travel through `fieldProps`,
 * `termsCheck` and `toggleTerms`. What the buttons do is also the caller's, so the same card can
 * serve screens with different actions.
 */
import React from 'react';
import { Image, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { isIOS } from '../../platform/detection';
import { Body, Button, CheckBox, Col, Colors, EditText, IconCustomButton, Row, Screen, stylesC } from '../../kit';
import { logFocus } from '../logFocus';
import type { FieldName, useCustomerForm } from './useCustomerForm';

const back = require('../../assets/back.png');
const logo = require('../../assets/logo2.png');

export const CONSENT_TEXT = 'I agree to share above information with Pellomar team to communicate with me.';

/**
 * One button under the fields. The label doubles as the React key, so two buttons of one form must
 * not share a label.
 */
export interface FormButton {
  label: string;
  onPress: () => void;
  /** Added after the shared button look. */
  extraStyle?: object;
}

interface CustomerFormProps {
  /**
   * The hook's whole result, typed from the hook itself, so a field renamed there shows up here as
   * a type error.
   */
  form: ReturnType<typeof useCustomerForm>;
  /**
   * Drawn from left to right in the order given.
   */
  buttons: FormButton[];
  onBack: () => void;
}

/** The customer-details card that Register and Account both show. */
export default function CustomerForm({ form, buttons, onBack }: CustomerFormProps) {
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type at each render, and React would remount the input, losing focus while the user types.
  // The spread comes last, so a style from fieldProps would replace this one.
  const field = (name: FieldName) => <EditText extraStyle={styles.field} {...form.fieldProps(name)} />;

  return (
    <Screen statusBarTint="white" onFocus={logFocus}>
      {/* iOS slides the form up by the keyboard's height; Android resizes the window itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS ? 'padding' : undefined}>
        <Body scroll loading={form.loading} extraStyle={styles.body}>
          <Col center extraStyle={styles.card}>
            <Row center>
              <IconCustomButton
                accessibilityLabel="Back"
                conatinerStyle={stylesC.center}
                imageStyle={stylesC.imageM24}
                resizeMode="contain"
                source={back}
                onPress={onBack}
              />
              <Image source={logo} style={styles.logo} resizeMode="contain" />
            </Row>
            <Row>
              <Col extraStyle={styles.column}>{field('name')}</Col>
              <Col extraStyle={[styles.column, styles.second]}>{field('phone')}</Col>
            </Row>
            <Row>
              <Col extraStyle={styles.column}>{field('email')}</Col>
              <Col extraStyle={[styles.column, styles.second]}>{field('address')}</Col>
            </Row>
            {form.askConsent ? (
              <Row center extraStyle={styles.consent}>
                <CheckBox
                  size={24}
                  checked={form.termsCheck}
                  checkedColor={Colors.theme}
                  uncheckedColor={Colors.theme}
                  containerStyle={[stylesC.checkboxContainerStyle, styles.shrink]}
                  textStyle={[stylesC.checkboxText14, styles.shrink]}
                  title={CONSENT_TEXT}
                  onPress={form.toggleTerms}
                />
              </Row>
            ) : null}
            <Row center extraStyle={styles.buttons}>
              {buttons.map((button) => (
                <Button
                  key={button.label}
                  label={button.label}
                  buttonStyle={[stylesC.button45, styles.button, button.extraStyle]}
                  labelStyle={stylesC.buttonT16}
                  activeOpacity={0.6}
                  onPress={button.onPress}
                />
              ))}
            </Row>
          </Col>
        </Body>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The body's 20 and the card's 15 on each side take 70 off the width. A window 400 wide leaves
 * 330, well short of the 600 two full buttons ask for, so each shrinks to about 165. Without
 * flexShrink they would keep their 300.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 15, borderWidth: 0 },
  logo: { width: 180, height: 100 },
  column: { flex: 1 },
  second: { marginLeft: 50 },
  field: { marginTop: 0, paddingHorizontal: 0, textAlign: 'center' },
  consent: { marginTop: 5 },
  buttons: { marginTop: 15 },
  // 300 wide where there is room; on a narrow phone two buttons share the row instead of
  // running off the card, and the consent text wraps.
  button: { width: 300, marginHorizontal: 0, flexShrink: 1 },
  shrink: { flexShrink: 1 },
});
