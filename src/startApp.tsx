/*
 * Sets up what the whole app relies on and picks the root component to show. Controllers, browser
 * history and the session end are wired before the service address is checked, so they are in
 * place whichever root is returned. An address that cannot be read gives a root that shows the
 * error's message.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyApp } from './MyApp';
import { AppColors } from './platform/AppColors';
import { followBrowserHistory } from './platform/browserHistory';
import { controllers } from './platform/ControllerRegistry';
import { getBaseUrl } from './platform/getBaseUrl';
import { navigationStackSource } from './platform/navigation';
import { SessionEndService } from './services/SessionEndService';

/** Shown instead of the app when the build was made without a usable service address. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Mirelta cannot start
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** The process-wide facilities first, then the application root to show. */
export function startApp(): ComponentType {
  controllers.attach(navigationStackSource);
  followBrowserHistory();
  // The function that would stop the listening is dropped, so it stays on for as long as the app
  // runs.
  new SessionEndService().install();
  try {
    // Called only to see whether it throws; the address itself is not used here.
    getBaseUrl();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return function ConfigurationErrorRoot() {
      return <ConfigurationError message={message} />;
    };
  }
  return MyApp;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
