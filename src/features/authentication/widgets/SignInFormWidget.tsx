import { StyleSheet, View } from 'react-native';

import { PasswordField } from './PasswordField';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { t } from '../../../platform/texts/texts';

export interface SignInFormWidgetProps {
  email: TextFieldModel;
  password: TextFieldModel;
  /** Enter in the last field runs the form's main command. */
  onSubmit: () => void;
}

export function SignInFormWidget({ email, password, onSubmit }: SignInFormWidgetProps) {
  return (
    <View style={styles.form}>
      <CustomTextField label={t('email')} field={email} keyboard="email" />
      <PasswordField field={password} onSubmit={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
