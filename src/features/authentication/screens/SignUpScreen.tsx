import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Screen } from '../../../common_widgets/Screen';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { TextFieldModel, validateForm } from '../../../common_widgets/TextFieldModel';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { AuthController } from '../controllers/AuthController';
import { AccountValidators } from '../models/AccountValidators';
import { ConsentRowWidget } from '../widgets/ConsentRowWidget';
import { SignUpFormWidget } from '../widgets/SignUpFormWidget';

export const SignUpScreen = observer(function SignUpScreen() {
  const [fields] = useState(() => ({
    firstName: new TextFieldModel(AccountValidators.firstName),
    lastName: new TextFieldModel(AccountValidators.lastName),
    phoneNumber: new TextFieldModel(AccountValidators.phoneNumber),
    email: new TextFieldModel(AccountValidators.signUpEmail),
    password: new TextFieldModel(AccountValidators.password),
  }));
  const auth = useController(AuthController, () => new AuthController());
  // Screen state: every newly opened screen starts unticked.
  const [consentGiven, setConsentGiven] = useState(false);

  useEffect(
    () => () => {
      for (const field of Object.values(fields)) field.clear();
    },
    [fields],
  );

  async function signUp() {
    const { firstName, lastName, phoneNumber, email, password } = fields;
    if (!validateForm([firstName, lastName, phoneNumber, email, password])) return;
    if (!consentGiven) {
      showCustomSnackbar(t('consentMissing'), t('error'), 'bottom');
      return;
    }
    const values = [firstName.trimmed, lastName.trimmed, phoneNumber.trimmed, email.trimmed, password.trimmed] as const;
    await withOverlay(pleaseWait(), () => auth.register(...values));
  }

  return (
    <Screen
      preset="form"
      title={t('signUp')}
      subtitle={t('createFreeAccount')}
      mainButton={{ text: t('signUp'), onPress: signUp }}
      link={{ text: t('haveAccount'), onPress: () => navigation.replace('/signInScreen') }}
    >
      <SignUpFormWidget {...fields} onSubmit={() => void signUp()} />
      <ConsentRowWidget checked={consentGiven} onCheckedChange={setConsentGiven} />
    </Screen>
  );
});
