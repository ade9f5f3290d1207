import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { MainLogo } from '../../../common_widgets/MainLogo';
import { navigation } from '../../../platform/navigation';
import { useController } from '../../../platform/useController';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { UserDataController } from '../../authentication/controllers/UserDataController';

export const splashWaitMs = 3000;
const swingCycleMs = 2000;

/** Vertical offset of the logo: 3 x sin(4 pi p), sampled finely enough to look smooth. */
const samples = Array.from({ length: 41 }, (_, index) => index / 40);
const offsets = samples.map((p) => 3 * Math.sin(4 * Math.PI * p));

/** The first screen: the swinging logo, then a profile refresh, then the home or the welcome page. */
export function SplashScreen() {
  const userData = useController(UserDataController, () => new UserDataController());
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const swing = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: swingCycleMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: false,
      }),
    );
    swing.start();
    return () => swing.stop();
  }, [progress]);

  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(async () => {
      await userData.fetchUserProfile();
      // A refused token ends the session, which leads to the sign-in screen itself.
      if (userData.sessionRejected) return;
      const token = await new LocalStorageService().getToken();
      if (cancelled) return;
      navigation.replaceAll(token === undefined || token === 'null' ? '/welcomeScreen' : '/mainScreen');
    }, splashWaitMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [userData]);

  const translateY = progress.interpolate({ inputRange: samples, outputRange: offsets });
  return (
    <View style={styles.page}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        <MainLogo />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
