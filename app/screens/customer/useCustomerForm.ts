import { useCallback, useEffect, useRef, useState } from 'react';

import { showErrorToast } from '../../kit';
import {
  DETAILS_NOT_KEPT,
  EMPTY_FORM,
  fieldsFromRecord,
  toCustomerRecord,
  validateCustomerForm,
  type CustomerFormFields,
} from '../../services/customer/customerForm';
import { customerFieldLimits } from '../../services/customer/customerFieldLimits';
import { LocalStore } from '../../services/customer/LocalStore';

export type FieldName = keyof CustomerFormFields;

/** The part of a text field's handle the form uses. */
export interface FocusHandle {
  focus(): void;
}

type KeyboardType = 'default' | 'phone-pad' | 'email-address';

/** Each field's own settings; the keyboard's return key moves on to `next`. */
const FIELD_SETTINGS: Record<
  FieldName,
  { placeholder: string; keyboardType: KeyboardType; blurOnSubmit: boolean; next: FieldName | null }
> = {
  name: { placeholder: 'Name', keyboardType: 'default', blurOnSubmit: false, next: 'phone' },
  phone: { placeholder: 'Phone', keyboardType: 'phone-pad', blurOnSubmit: false, next: 'email' },
  email: { placeholder: 'Email', keyboardType: 'email-address', blurOnSubmit: false, next: 'address' },
  address: { placeholder: 'Address', keyboardType: 'default', blurOnSubmit: true, next: null },
};

export interface CustomerFormOptions {
  /** Register asks for consent before saving; Account does not. */
  askConsent: boolean;
  /** Account fills the fields from the stored record when it is first shown. */
  loadStored: boolean;
  /** Called at once after a valid form has been handed to the store. */
  onSaved: () => void;
}

/**
 * The state and rules of the customer-details form that Register and Account share:
 * the four fields, the consent box, focus moving on with the return key, validation
 * with its toast, and saving without waiting for the store.
 */
export function useCustomerForm({ askConsent, loadStored, onSaved }: CustomerFormOptions) {
  const [fields, setFields] = useState<CustomerFormFields>(EMPTY_FORM);
  const [termsCheck, setTermsCheck] = useState(false);
  // Nothing in the form is slow enough to show the busy indicator; it stays off.
  const [loading] = useState(false);
  const handles = useRef<Partial<Record<FieldName, FocusHandle | null>>>({});

  useEffect(() => {
    if (!loadStored) return;
    void LocalStore.getUser().then((record) => {
      if (record) setFields(fieldsFromRecord(record));
    });
    // Loaded once, when the screen is first shown.
  }, [loadStored]);

  const fieldProps = (field: FieldName) => {
    const { placeholder, keyboardType, blurOnSubmit, next } = FIELD_SETTINGS[field];
    return {
      placeholder,
      keyboardType,
      blurOnSubmit,
      maxLength: customerFieldLimits[field],
      value: fields[field],
      onChangeText: (text: string) => setFields((current) => ({ ...current, [field]: text })),
      reference: (handle: FocusHandle | null) => {
        handles.current[field] = handle;
      },
      onSubmitEditing: () => {
        if (next) handles.current[next]?.focus();
      },
    };
  };

  const toggleTerms = useCallback(() => setTermsCheck((ticked) => !ticked), []);

  /**
   * Validates; on success stores the record without waiting and moves on. A device that
   * cannot keep it is told of later, on whatever screen is showing by then.
   */
  const submit = () => {
    const problem = validateCustomerForm(fields, { askConsent, termsCheck });
    if (problem) {
      showErrorToast(problem);
      return;
    }
    void LocalStore.setUser(toCustomerRecord(fields)).then((kept) => {
      if (!kept) showErrorToast(DETAILS_NOT_KEPT);
    });
    onSaved();
  };

  return { askConsent, fields, termsCheck, loading, fieldProps, toggleTerms, submit };
}
