import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyApp } from './MyApp';
import { AppColors } from './platform/AppColors';
import { followBrowserHistory } from './platform/browserHistory';
import { controllers } from './platform/ControllerRegistry';
import { getBaseUrl } from './platform/getBaseUrl';
import { logger } from './platform/logger';
import { navigationStackSource } from './platform/navigation';
import { speakDeviceLanguage } from './platform/texts/speakDeviceLanguage';
import { t } from './platform/texts/texts';
import { SessionEndService } from './services/SessionEndService';

/** Shown instead of the app when the build was made without a usable service address. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('cannotStart')}
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** Shows `Root` once the device's language is loaded, so the first text a user sees is in it. */
function inDeviceLanguage(Root: ComponentType): ComponentType {
  const spoken = speakDeviceLanguage().catch((error: unknown) => logger.info('the texts failed to load', error));
  return function SpokenRoot() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void spoken.then(() => setReady(true));
    }, []);
    return ready ? <Root /> : null;
  };
}

/** The process-wide facilities first, then the application root to show. */
export function startApp(): ComponentType {
  controllers.attach(navigationStackSource);
  followBrowserHistory();
  new SessionEndService().install();
  try {
    getBaseUrl();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return inDeviceLanguage(function ConfigurationErrorRoot() {
      return <ConfigurationError message={message} />;
    });
  }
  return inDeviceLanguage(MyApp);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
