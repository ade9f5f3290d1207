import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { TextFieldModel, validateForm } from '../../../common_widgets/TextFieldModel';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { AuthController } from '../controllers/AuthController';
import { AccountValidators } from '../models/AccountValidators';
import { AccountPageLayout } from '../widgets/AccountPageLayout';
import { consentMissing, ConsentRowWidget } from '../widgets/ConsentRowWidget';
import { SignInFormWidget } from '../widgets/SignInFormWidget';

export const SignInScreen = observer(function SignInScreen() {
  const args = useRouteArgs<'/signInScreen'>();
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
      showCustomSnackbar(consentMissing, 'Error', 'bottom');
      return;
    }
    await withOverlay(pleaseWait, () => auth.login(email.trimmed, password.trimmed));
  }

  return (
    <AccountPageLayout
      title="Sign In"
      subtitle="To continue to mirelta"
      buttonText="Sign In"
      onButtonPress={signIn}
      linkText="Don't have an account"
      onLinkPress={() => navigation.replace('/signUpScreen')}
    >
      <SignInFormWidget email={email} password={password} onSubmit={() => void signIn()} />
      <ConsentRowWidget checked={consentGiven} onCheckedChange={setConsentGiven} />
    </AccountPageLayout>
  );
});
