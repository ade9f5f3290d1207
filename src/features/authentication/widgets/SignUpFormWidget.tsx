import { StyleSheet, View } from 'react-native';

import { PasswordField } from './PasswordField';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { t } from '../../../platform/texts/texts';

export interface SignUpFormWidgetProps {
  firstName: TextFieldModel;
  lastName: TextFieldModel;
  phoneNumber: TextFieldModel;
  email: TextFieldModel;
  password: TextFieldModel;
  /** Enter in the last field runs the form's main command. */
  onSubmit: () => void;
}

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
      <CustomTextField label={t('firstName')} field={firstName} keyboard="name" />
      <CustomTextField label={t('lastName')} field={lastName} keyboard="name" />
      <CustomTextField label={t('phoneNumber')} field={phoneNumber} keyboard="number" />
      <CustomTextField label={t('email')} field={email} keyboard="email" />
      <PasswordField field={password} onSubmit={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
