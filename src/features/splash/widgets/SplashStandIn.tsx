import { StyleSheet, View } from 'react-native';

import { SplashLogoWidget } from './SplashLogoWidget';

/** The splash's look, on top of the app while it loads behind it. */
export function SplashStandIn() {
  return (
    <View style={styles.standIn}>
      <SplashLogoWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  standIn: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
