import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { MyApp } from './MyApp';
import { controllers } from './platform/ControllerRegistry';
import { getBaseUrl, MyHttpOverrides } from './platform/HttpClient';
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

/** Start-up: the process-wide facilities first, then the application root. */
export function main(): void {
  MyHttpOverrides.install();
  controllers.attach(navigationStackSource);
  new SessionEndService().install();
  let configurationError: string | undefined;
  try {
    getBaseUrl();
  } catch (error) {
    configurationError = error instanceof Error ? error.message : String(error);
  }
  registerRootComponent(
    configurationError === undefined ? MyApp : () => <ConfigurationError message={configurationError} />,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
