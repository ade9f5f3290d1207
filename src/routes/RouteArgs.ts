import type { AgentModel } from '../features/agents/models/AgentModel';
import type { InterestedPersonModel } from '../features/interested_persons/models/InterestedPersonModel';

export { directScreenRoute, type NavigatorParams, type RouteName } from '../platform/navigation';

/** Every route name and the arguments its screen reads when it is created. */
export type RouteArgs = {
  '/splashScreen': undefined;
  '/welcomeScreen': undefined;
  /** The type of an agent just created ("outbound", "inbound"): home opens on its tab. */
  '/mainScreen': { agentType?: string } | undefined;
  /** The email of an account just signed up, filled in for its first sign-in. */
  '/signInScreen': { email?: string } | undefined;
  '/signUpScreen': undefined;
  '/showAgentDetailsScreen': { agentModel: AgentModel };
  '/createAgentScreen': { agentName?: string; agentType?: string };
  '/editAgentScreen': { agentModel: AgentModel };
  '/agentScriptScreen': { agentScript: string; agentType?: string };
  '/packagesScreen': undefined;
  '/profileScreen': undefined;
  '/allInterstedPersonScreen': { agentModel: AgentModel };
  '/createInterstedPersonScreen': { agentModel: AgentModel };
  '/editInterstedPersonScreen': { interestedPersonModel: InterestedPersonModel };
  '/forgetPasswordScreen': undefined;
  '/confirmOTPScreen': undefined;
};

// Named apart: inside the block below, "RouteArgs" would mean the platform's own.
type AppRouteArgs = RouteArgs;

declare module '../platform/navigation' {
  interface DeclaredRoutes {
    routeArgs: AppRouteArgs;
  }
}
