import { StyleSheet, View } from 'react-native';

import { PasswordField } from './PasswordField';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';

export interface SignInFormWidgetProps {
  email: TextFieldModel;
  password: TextFieldModel;
}

export function SignInFormWidget({ email, password }: SignInFormWidgetProps) {
  return (
    <View style={styles.form}>
      <CustomTextField label="Email" field={email} keyboard="email" />
      <PasswordField field={password} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
