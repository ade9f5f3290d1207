/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when its route is first shown */
import { lazyScreen, type RouteScreen } from './lazyScreen';
import type { RouteName } from './RouteArgs';

// Each screen's module is evaluated when its route is first shown, so start-up runs only the splash's.
export const AppRoutes = {
  initialRoute: '/splashScreen' as RouteName,

  /** Every route name and its screen, in a fixed order. */
  pages: [
    ['/splashScreen', lazyScreen(() => require('../features/splash/screens/SplashScreen').SplashScreen)],
    ['/welcomeScreen', lazyScreen(() => require('../features/welcome/screens/WelcomeScreen').WelcomeScreen)],
    ['/mainScreen', lazyScreen(() => require('../features/home/screens/MainScreen').MainScreen)],
    ['/signInScreen', lazyScreen(() => require('../features/authentication/screens/SignInScreen').SignInScreen)],
    ['/signUpScreen', lazyScreen(() => require('../features/authentication/screens/SignUpScreen').SignUpScreen)],
    [
      '/showAgentDetailsScreen',
      lazyScreen(() => require('../features/agents/screens/ShowAgentDetailsScreen').ShowAgentDetailsScreen),
    ],
    ['/createAgentScreen', lazyScreen(() => require('../features/agents/screens/CreateAgentScreen').CreateAgentScreen)],
    ['/editAgentScreen', lazyScreen(() => require('../features/agents/screens/EditAgentScreen').EditAgentScreen)],
    ['/agentScriptScreen', lazyScreen(() => require('../features/agents/screens/AgentScriptScreen').AgentScriptScreen)],
    ['/packagesScreen', lazyScreen(() => require('../features/packages/screens/PackagesScreen').PackagesScreen)],
    ['/profileScreen', lazyScreen(() => require('../features/profile/screens/ProfileScreen').ProfileScreen)],
    [
      '/allInterstedPersonScreen',
      lazyScreen(
        () => require('../features/interested_persons/screens/AllInterestedPersonScreen').AllInterestedPersonScreen,
      ),
    ],
    [
      '/createInterstedPersonScreen',
      lazyScreen(
        () =>
          require('../features/interested_persons/screens/CreateInterestedPersonScreen').CreateInterestedPersonScreen,
      ),
    ],
    [
      '/editInterstedPersonScreen',
      lazyScreen(
        () => require('../features/interested_persons/screens/EditInterestedPersonScreen').EditInterestedPersonScreen,
      ),
    ],
    [
      '/forgetPasswordScreen',
      lazyScreen(() => require('../features/authentication/screens/ForgetPasswordScreen').ForgetPasswordScreen),
    ],
    [
      '/confirmOTPScreen',
      lazyScreen(() => require('../features/authentication/screens/ConfirmOTPScreen').ConfirmOTPScreen),
    ],
  ] as const satisfies readonly (readonly [RouteName, RouteScreen])[],
};
