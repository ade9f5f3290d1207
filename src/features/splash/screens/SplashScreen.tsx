import { useEffect, useState } from 'react';

import { navigation } from '../../../platform/navigation';
import { takeTimeSinceStart } from '../../../platform/startClock';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { SplashLogoWidget } from '../widgets/SplashLogoWidget';

export const splashWaitMs = 3000;

/** The first screen: the swinging logo, then a profile refresh, then the home or the welcome page. */
export function SplashScreen() {
  const userData = useController(UserDataController, () => new UserDataController());
  // At start-up the splash has been on screen since the app began; its wait counts from then.
  const [waitMs] = useState(() => Math.max(0, splashWaitMs - takeTimeSinceStart()));

  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(async () => {
      await userData.fetchUserProfile();
      // A refused token ends the session, which leads to the sign-in screen itself.
      if (userData.sessionRejected) return;
      const token = await new LocalStorageService().getToken();
      if (cancelled) return;
      navigation.replaceAll(token === undefined || token === 'null' ? '/welcomeScreen' : '/mainScreen');
    }, waitMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [userData, waitMs]);

  return <SplashLogoWidget label={t('logo')} />;
}
