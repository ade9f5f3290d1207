import type { ComponentType } from 'react';

import type { RouteName } from './RouteArgs';
import { AgentScriptScreen } from '../features/agents/screens/AgentScriptScreen';
import { CreateAgentScreen } from '../features/agents/screens/CreateAgentScreen';
import { EditAgentScreen } from '../features/agents/screens/EditAgentScreen';
import { ShowAgentDetailsScreen } from '../features/agents/screens/ShowAgentDetailsScreen';
import { ConfirmOTPScreen } from '../features/authentication/screens/ConfirmOTPScreen';
import { ForgetPasswordScreen } from '../features/authentication/screens/ForgetPasswordScreen';
import { SignInScreen } from '../features/authentication/screens/SignInScreen';
import { SignUpScreen } from '../features/authentication/screens/SignUpScreen';
import { MainScreen } from '../features/home/screens/MainScreen';
import { AllInterestedPersonScreen } from '../features/interested_persons/screens/AllInterestedPersonScreen';
import { CreateInterestedPersonScreen } from '../features/interested_persons/screens/CreateInterestedPersonScreen';
import { EditInterestedPersonScreen } from '../features/interested_persons/screens/EditInterestedPersonScreen';
import { PackagesScreen } from '../features/packages/screens/PackagesScreen';
import { ProfileScreen } from '../features/profile/screens/ProfileScreen';
import { SplashScreen } from '../features/splash/screens/SplashScreen';
import { WelcomeScreen } from '../features/welcome/screens/WelcomeScreen';

export const AppRoutes = {
  initialRoute: '/splashScreen' as RouteName,

  /** Every route name and its screen, in a fixed order. */
  pages: [
    ['/splashScreen', SplashScreen],
    ['/welcomeScreen', WelcomeScreen],
    ['/mainScreen', MainScreen],
    ['/signInScreen', SignInScreen],
    ['/signUpScreen', SignUpScreen],
    ['/showAgentDetailsScreen', ShowAgentDetailsScreen],
    ['/createAgentScreen', CreateAgentScreen],
    ['/editAgentScreen', EditAgentScreen],
    ['/agentScriptScreen', AgentScriptScreen],
    ['/packagesScreen', PackagesScreen],
    ['/profileScreen', ProfileScreen],
    ['/allInterstedPersonScreen', AllInterestedPersonScreen],
    ['/createInterstedPersonScreen', CreateInterestedPersonScreen],
    ['/editInterstedPersonScreen', EditInterestedPersonScreen],
    ['/forgetPasswordScreen', ForgetPasswordScreen],
    ['/confirmOTPScreen', ConfirmOTPScreen],
  ] as const satisfies readonly (readonly [RouteName, ComponentType])[],
};
