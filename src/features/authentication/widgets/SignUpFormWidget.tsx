/*
 * Stacks the five sign-up fields, each bound to a model owned by the caller, which validates and
 * submits them. The widget adds labels, keyboards and order, and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { PasswordField } from './PasswordField';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';

export interface SignUpFormWidgetProps {
  firstName: TextFieldModel;
  lastName: TextFieldModel;
  phoneNumber: TextFieldModel;
  email: TextFieldModel;
  password: TextFieldModel;
  /** Enter in the last field runs the form's main command. */
  onSubmit: () => void;
}

/**
 * `onSubmit` goes to the password field alone, so that field has to stay last for Enter to submit
 * at the end of the form.
 */
export function SignUpFormWidget({
  firstName,
  lastName,
  phoneNumber,
  email,
  password,
  onSubmit,
}: SignUpFormWidgetProps) {
  return (
    <View style={styles.form}>
      <CustomTextField label="First Name" field={firstName} keyboard="name" />
      <CustomTextField label="Last Name" field={lastName} keyboard="name" />
      <CustomTextField label="Phone Number" field={phoneNumber} keyboard="number" />
      <CustomTextField label="Email" field={email} keyboard="email" />
      <PasswordField field={password} onSubmit={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
