import { eagerScreen, lazyScreen, type RouteScreen } from './lazyScreen';
import type { RouteName } from './RouteArgs';
import { SplashScreen } from '../features/splash/screens/SplashScreen';

// The splash is the first screen and comes with the app itself; every other screen loads on first use.
export const AppRoutes = {
  initialRoute: '/splashScreen' as RouteName,

  /** Every route name and its screen, in a fixed order. */
  pages: [
    ['/splashScreen', eagerScreen(SplashScreen)],
    ['/welcomeScreen', lazyScreen(() => import('../features/welcome/screens/WelcomeScreen').then((m) => m.WelcomeScreen))],
    ['/mainScreen', lazyScreen(() => import('../features/home/screens/MainScreen').then((m) => m.MainScreen))],
    ['/signInScreen', lazyScreen(() => import('../features/authentication/screens/SignInScreen').then((m) => m.SignInScreen))],
    ['/signUpScreen', lazyScreen(() => import('../features/authentication/screens/SignUpScreen').then((m) => m.SignUpScreen))],
    [
      '/showAgentDetailsScreen',
      lazyScreen(() => import('../features/agents/screens/ShowAgentDetailsScreen').then((m) => m.ShowAgentDetailsScreen)),
    ],
    ['/createAgentScreen', lazyScreen(() => import('../features/agents/screens/CreateAgentScreen').then((m) => m.CreateAgentScreen))],
    ['/editAgentScreen', lazyScreen(() => import('../features/agents/screens/EditAgentScreen').then((m) => m.EditAgentScreen))],
    ['/agentScriptScreen', lazyScreen(() => import('../features/agents/screens/AgentScriptScreen').then((m) => m.AgentScriptScreen))],
    ['/packagesScreen', lazyScreen(() => import('../features/packages/screens/PackagesScreen').then((m) => m.PackagesScreen))],
    ['/profileScreen', lazyScreen(() => import('../features/profile/screens/ProfileScreen').then((m) => m.ProfileScreen))],
    [
      '/allInterstedPersonScreen',
      lazyScreen(() =>
        import('../features/interested_persons/screens/AllInterestedPersonScreen').then((m) => m.AllInterestedPersonScreen),
      ),
    ],
    [
      '/createInterstedPersonScreen',
      lazyScreen(() =>
        import('../features/interested_persons/screens/CreateInterestedPersonScreen').then((m) => m.CreateInterestedPersonScreen),
      ),
    ],
    [
      '/editInterstedPersonScreen',
      lazyScreen(() =>
        import('../features/interested_persons/screens/EditInterestedPersonScreen').then((m) => m.EditInterestedPersonScreen),
      ),
    ],
    [
      '/forgetPasswordScreen',
      lazyScreen(() => import('../features/authentication/screens/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen)),
    ],
    ['/confirmOTPScreen', lazyScreen(() => import('../features/authentication/screens/ConfirmOTPScreen').then((m) => m.ConfirmOTPScreen))],
  ] as const satisfies readonly (readonly [RouteName, RouteScreen])[],

  /** Loads every screen ahead of its first use; after it, each shows at once when opened. */
  preloadScreens(): Promise<void> {
    return Promise.all(AppRoutes.pages.map(([, screen]) => screen.preload())).then(() => undefined);
  },
};
