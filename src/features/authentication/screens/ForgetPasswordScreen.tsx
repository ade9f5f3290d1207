import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Screen } from '../../../common_widgets/Screen';
import { requireText, TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { navigation } from '../../../platform/navigation';
import { t } from '../../../platform/texts/texts';
import { ForgetPasswordWidget } from '../widgets/ForgetPasswordWidget';

/** Asks for the address of a forgotten password; nothing is sent, "Forget" only moves on to the code. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  const [email] = useState(() => new TextFieldModel(requireText('enterEmail')));

  useEffect(() => () => email.clear(), [email]);

  return (
    <Screen
      preset="form"
      title={t('forgetPassword')}
      subtitle={t('forgetPasswordSubtitle')}
      mainButton={{ text: t('forget'), onPress: () => navigation.open('/confirmOTPScreen') }}
      link={{ text: t('haveAccount'), onPress: () => navigation.replace('/signInScreen') }}
    >
      <ForgetPasswordWidget email={email} />
    </Screen>
  );
});
