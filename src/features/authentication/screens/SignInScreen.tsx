import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Screen } from '../../../common_widgets/Screen';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { TextFieldModel, validateForm } from '../../../common_widgets/TextFieldModel';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { AuthController } from '../controllers/AuthController';
import { AccountValidators } from '../models/AccountValidators';
import { ConsentRowWidget } from '../widgets/ConsentRowWidget';
import { SignInFormWidget } from '../widgets/SignInFormWidget';

export const SignInScreen = observer(function SignInScreen({ route }: RouteScreenProps<'/signInScreen'>) {
  const args = useRouteArgs(route);
  const [email] = useState(() => new TextFieldModel(AccountValidators.signInEmail, args?.email));
  const [password] = useState(() => new TextFieldModel(AccountValidators.password));
  const auth = useController(AuthController, () => new AuthController());
  // Screen state: every newly opened screen starts unticked.
  const [consentGiven, setConsentGiven] = useState(false);

  useEffect(
    () => () => {
      email.clear();
      password.clear();
    },
    [email, password],
  );

  async function signIn() {
    if (!validateForm([email, password])) return;
    if (!consentGiven) {
      showCustomSnackbar(t('consentMissing'), t('error'), 'bottom');
      return;
    }
    await withOverlay(pleaseWait(), () => auth.login(email.trimmed, password.trimmed));
  }

  return (
    <Screen
      preset="form"
      title={t('signIn')}
      subtitle={t('signInSubtitle')}
      mainButton={{ text: t('signIn'), onPress: signIn }}
      link={{ text: t('noAccount'), onPress: () => navigation.replace('/signUpScreen') }}
    >
      <SignInFormWidget email={email} password={password} onSubmit={() => void signIn()} />
      <ConsentRowWidget checked={consentGiven} onCheckedChange={setConsentGiven} />
    </Screen>
  );
});
