import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { passwordEyeIcon } from './passwordEyeIcon';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import type { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { useController } from '../../../platform/useController';
import { PasswordVisibilityController } from '../controllers/PasswordVisibilityController';

export interface SignUpFormWidgetProps {
  firstName: TextFieldModel;
  lastName: TextFieldModel;
  phoneNumber: TextFieldModel;
  email: TextFieldModel;
  password: TextFieldModel;
}

export const SignUpFormWidget = observer(function SignUpFormWidget({
  firstName,
  lastName,
  phoneNumber,
  email,
  password,
}: SignUpFormWidgetProps) {
  const visibility = useController(PasswordVisibilityController, () => new PasswordVisibilityController());
  const hidden = visibility.signUpPasswordHidden;
  return (
    <View style={styles.form}>
      <CustomTextField label="First Name" field={firstName} keyboard="name" />
      <CustomTextField label="Last Name" field={lastName} keyboard="name" />
      <CustomTextField label="Phone Number" field={phoneNumber} keyboard="number" />
      <CustomTextField label="Email" field={email} keyboard="email" />
      <CustomTextField
        label="Password"
        field={password}
        hidden={hidden}
        keyboard="visiblePassword"
        suffix={passwordEyeIcon(hidden, () => visibility.signUptoggleVisibility())}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 14 },
});
