import { DefaultTheme, type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DecorativeIcon, type DecorativeIconProps } from './common_widgets/DecorativeIcon';
import { AppColors } from './platform/AppColors';
import { GestureRootView } from './platform/GestureRootView';
import { logger } from './platform/logger';
import { directScreen, navigationRef } from './platform/navigation';
import { OverlayHost } from './platform/OverlayHost';
import { SnackbarHost } from './platform/SnackbarHost';
import { t } from './platform/texts/texts';
import { buildTheme } from './platform/theme';
import { AppRoutes } from './routes/AppRoutes';
import { DirectScreenHost } from './routes/DirectScreenHost';
import { directScreenRoute, type NavigatorParams, type RouteName } from './routes/RouteArgs';
import { ScreenLandmark } from './routes/ScreenLandmark';

const Stack = createNativeStackNavigator<NavigatorParams>();

/** A route of the table with the screen that declared it serves that route. */
function routeScreen<N extends RouteName>(name: N) {
  return <Stack.Screen key={name} name={name} getComponent={AppRoutes.screens[name].getComponent} />;
}

/** Paper's controls draw their icons hidden from screen readers; each control carries its own label. */
const paperSettings = { icon: (props: DecorativeIconProps) => <DecorativeIcon {...props} /> };

/** Only the two portrait orientations; a platform that refuses the lock (the web) is left as it is. */
function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    logger.debug('orientation lock not available', error),
  );
}

export interface AppShellProps {
  /** Where the stack starts; the initial route alone unless given (tests start deeper). */
  initialState?: InitialState;
}

/** The providers, the navigator with every route, and the overlay and snackbar hosts above all screens. */
export function AppShell({ initialState }: AppShellProps) {
  const theme = useMemo(() => buildTheme(), []);
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: AppColors.white },
    }),
    [theme],
  );
  return (
    <GestureRootView>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            initialState={initialState}
            documentTitle={{ formatter: () => t('appTitle') }}
          >
            <Stack.Navigator
              initialRouteName={AppRoutes.initialRoute}
              screenOptions={{ headerShown: false }}
              screenLayout={({ options, route, navigation, children }) => (
                <ScreenLandmark
                  modal={options.presentation === 'transparentModal'}
                  routeKey={route.key}
                  navigation={navigation}
                >
                  {children}
                </ScreenLandmark>
              )}
            >
              {AppRoutes.names.map(routeScreen)}
              <Stack.Screen
                name={directScreenRoute}
                component={DirectScreenHost}
                options={({ route }) =>
                  directScreen(route.params.screenId)?.modal
                    ? { presentation: 'transparentModal', animation: 'fade' }
                    : {}
                }
              />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

/** The application root: title, orientation, theme, first route and the route table. */
export function MyApp() {
  useEffect(lockPortrait, []);
  return <AppShell />;
}
