/*
 * Holds one email model for the life of the screen and hands it to the form widget. Neither exit
 * reads the model: the main button opens the code screen on top, and the link replaces this screen
 * with sign-in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Screen } from '../../../common_widgets/Screen';
import { requireText, TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { navigation } from '../../../platform/navigation';
import { ForgetPasswordWidget } from '../widgets/ForgetPasswordWidget';

/** Asks for the address of a forgotten password; nothing is sent, "Forget" only moves on to the code. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  const [email] = useState(() => new TextFieldModel(requireText('Please enter your email')));

  // The effect does nothing on mount; its returned cleanup empties the field when the screen goes
  // away.
  useEffect(() => () => email.clear(), [email]);

  return (
    <Screen
      preset="form"
      title="Forget Password"
      subtitle="Forget your password here"
      mainButton={{ text: 'Forget', onPress: () => navigation.open('/confirmOTPScreen') }}
      link={{ text: 'Already have an account', onPress: () => navigation.replace('/signInScreen') }}
    >
      <ForgetPasswordWidget email={email} />
    </Screen>
  );
});
