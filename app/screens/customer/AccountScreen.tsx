/*
 * Joins useCustomerForm to CustomerForm for editing: fields start from the stored record, and no
 * consent is asked.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { HomeStackParams } from '../../navigation/routes';
import CustomerForm from './CustomerForm';
import { useCustomerForm } from './useCustomerForm';

/** The stored details, loaded when the screen is first shown, for editing. */
export default function AccountScreen({ navigation }: StackScreenProps<HomeStackParams, 'Account'>) {
  const goBack = () => navigation.goBack();
  // A valid save goes back as soon as the record is handed over, before the write is known to have
  // succeeded.
  const form = useCustomerForm({ askConsent: false, loadStored: true, onSaved: goBack });
  return <CustomerForm form={form} onBack={goBack} buttons={[{ label: 'Save Changes', onPress: form.submit }]} />;
}
