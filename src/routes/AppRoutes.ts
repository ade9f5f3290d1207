/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when its route is first shown */
import { lazyScreen, type ScreenTable } from './lazyScreen';
import type { RouteName } from './RouteArgs';

/** Every route's screen, in a fixed order. */
const screens: ScreenTable = {
  '/splashScreen': lazyScreen(
    () =>
      (require('../features/splash/screens/SplashScreen') as typeof import('../features/splash/screens/SplashScreen'))
        .SplashScreen,
  ),
  '/welcomeScreen': lazyScreen(
    () =>
      (
        require('../features/welcome/screens/WelcomeScreen') as typeof import('../features/welcome/screens/WelcomeScreen')
      ).WelcomeScreen,
  ),
  '/mainScreen': lazyScreen(
    () =>
      (require('../features/home/screens/MainScreen') as typeof import('../features/home/screens/MainScreen'))
        .MainScreen,
  ),
  '/signInScreen': lazyScreen(
    () =>
      (
        require('../features/authentication/screens/SignInScreen') as typeof import('../features/authentication/screens/SignInScreen')
      ).SignInScreen,
  ),
  '/signUpScreen': lazyScreen(
    () =>
      (
        require('../features/authentication/screens/SignUpScreen') as typeof import('../features/authentication/screens/SignUpScreen')
      ).SignUpScreen,
  ),
  '/showAgentDetailsScreen': lazyScreen(
    () =>
      (
        require('../features/agents/screens/ShowAgentDetailsScreen') as typeof import('../features/agents/screens/ShowAgentDetailsScreen')
      ).ShowAgentDetailsScreen,
  ),
  '/createAgentScreen': lazyScreen(
    () =>
      (
        require('../features/agents/screens/CreateAgentScreen') as typeof import('../features/agents/screens/CreateAgentScreen')
      ).CreateAgentScreen,
  ),
  '/editAgentScreen': lazyScreen(
    () =>
      (
        require('../features/agents/screens/EditAgentScreen') as typeof import('../features/agents/screens/EditAgentScreen')
      ).EditAgentScreen,
  ),
  '/agentScriptScreen': lazyScreen(
    () =>
      (
        require('../features/agents/screens/AgentScriptScreen') as typeof import('../features/agents/screens/AgentScriptScreen')
      ).AgentScriptScreen,
  ),
  '/packagesScreen': lazyScreen(
    () =>
      (
        require('../features/packages/screens/PackagesScreen') as typeof import('../features/packages/screens/PackagesScreen')
      ).PackagesScreen,
  ),
  '/profileScreen': lazyScreen(
    () =>
      (
        require('../features/profile/screens/ProfileScreen') as typeof import('../features/profile/screens/ProfileScreen')
      ).ProfileScreen,
  ),
  '/allInterstedPersonScreen': lazyScreen(
    () =>
      (
        require('../features/interested_persons/screens/AllInterestedPersonScreen') as typeof import('../features/interested_persons/screens/AllInterestedPersonScreen')
      ).AllInterestedPersonScreen,
  ),
  '/createInterstedPersonScreen': lazyScreen(
    () =>
      (
        require('../features/interested_persons/screens/CreateInterestedPersonScreen') as typeof import('../features/interested_persons/screens/CreateInterestedPersonScreen')
      ).CreateInterestedPersonScreen,
  ),
  '/editInterstedPersonScreen': lazyScreen(
    () =>
      (
        require('../features/interested_persons/screens/EditInterestedPersonScreen') as typeof import('../features/interested_persons/screens/EditInterestedPersonScreen')
      ).EditInterestedPersonScreen,
  ),
  '/forgetPasswordScreen': lazyScreen(
    () =>
      (
        require('../features/authentication/screens/ForgetPasswordScreen') as typeof import('../features/authentication/screens/ForgetPasswordScreen')
      ).ForgetPasswordScreen,
  ),
  '/confirmOTPScreen': lazyScreen(
    () =>
      (
        require('../features/authentication/screens/ConfirmOTPScreen') as typeof import('../features/authentication/screens/ConfirmOTPScreen')
      ).ConfirmOTPScreen,
  ),
};

// Each screen's module is evaluated when its route is first shown, so start-up runs only the splash's.
export const AppRoutes = {
  initialRoute: '/splashScreen' as RouteName,
  screens,
  /** Every route name, in the table's order. */
  names: Object.keys(screens) as RouteName[],
};
