import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { requireText, TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { navigation } from '../../../platform/navigation';
import { AccountPageLayout } from '../widgets/AccountPageLayout';
import { ForgetPasswordWidget } from '../widgets/ForgetPasswordWidget';

/** Asks for the address of a forgotten password; nothing is sent, "Forget" only moves on to the code. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  const [email] = useState(() => new TextFieldModel(requireText('Please enter your email')));

  useEffect(() => () => email.clear(), [email]);

  return (
    <AccountPageLayout
      title="Forget Password"
      subtitle="Forget your password here"
      buttonText="Forget"
      onButtonPress={() => navigation.open('/confirmOTPScreen')}
      linkText="Already have an account"
      onLinkPress={() => navigation.replace('/signInScreen')}
    >
      <ForgetPasswordWidget email={email} />
    </AccountPageLayout>
  );
});
