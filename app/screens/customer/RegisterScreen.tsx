/*
 * Joins useCustomerForm to CustomerForm for a first visit: consent is required, and the form leads
 * on to Home once it is valid or put off.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { Colors } from '../../kit';
import type { SplashStackParams } from '../../navigation/routes';
import { moveToStack } from '../../services/toolbox/navigationActions';
import CustomerForm from './CustomerForm';
import { useCustomerForm } from './useCustomerForm';

/** Offered once, on the first open: the details with consent, or "Do Later". */
export default function RegisterScreen({ navigation }: StackScreenProps<SplashStackParams, 'Register'>) {
  // Shared by a valid save and "Do Later"; only the first stores anything.
  const toHome = () => moveToStack(navigation, 'Home');
  // The fields start empty even if a record is stored, and a valid form then overwrites that
  // record.
  const form = useCustomerForm({ askConsent: true, loadStored: false, onSaved: toHome });
  return (
    <CustomerForm
      form={form}
      onBack={() => navigation.goBack()}
      buttons={[
        { label: 'Register', onPress: form.submit },
        { label: 'Do Later', onPress: toHome, extraStyle: styles.doLater },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  doLater: { backgroundColor: Colors.gray, marginLeft: 15 },
});
