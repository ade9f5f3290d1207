import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { passwordEyeIcon } from './passwordEyeIcon';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { useController } from '../../../platform/useController';
import { PasswordVisibilityController } from '../controllers/PasswordVisibilityController';

export interface SignInFormWidgetProps {
  email: TextFieldModel;
  password: TextFieldModel;
}

export const SignInFormWidget = observer(function SignInFormWidget({ email, password }: SignInFormWidgetProps) {
  const visibility = useController(PasswordVisibilityController, () => new PasswordVisibilityController());
  const hidden = visibility.signInPasswordHidden;
  return (
    <View style={styles.form}>
      <CustomTextField label="Email" field={email} keyboard="email" />
      <CustomTextField
        label="Password"
        field={password}
        hidden={hidden}
        keyboard="visiblePassword"
        suffix={passwordEyeIcon(hidden, () => visibility.signIntoggleVisibility())}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 14 },
});
