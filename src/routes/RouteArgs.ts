import type { AgentModel } from '../features/agents/models/AgentModel';
import type { InterestedPersonModel } from '../features/interested_persons/models/InterestedPersonModel';

/** Every route name and the arguments its screen reads when it is created. */
export type RouteArgs = {
  '/splashScreen': undefined;
  '/welcomeScreen': undefined;
  '/mainScreen': undefined;
  '/signInScreen': undefined;
  '/signUpScreen': undefined;
  '/showAgentDetailsScreen': { agentModel: AgentModel };
  '/createAgentScreen': { agentName?: string; agentType?: string };
  '/editAgentScreen': { agentModel: AgentModel };
  '/agentScriptScreen': { agentScript: string };
  '/packagesScreen': undefined;
  '/profileScreen': undefined;
  '/allInterstedPersonScreen': { agentModel: AgentModel };
  '/createInterstedPersonScreen': { agentModel: AgentModel };
  '/editInterstedPersonScreen': { interestedPersonModel: InterestedPersonModel };
  '/forgetPasswordScreen': undefined;
  '/confirmOTPScreen': undefined;
};

export type RouteName = keyof RouteArgs;

/** The route that hosts screens opened without a route name. */
export const directScreenRoute = '/directScreen';

/** What the navigator knows: the named routes and the host of unnamed screens. */
export type NavigatorParams = RouteArgs & { [directScreenRoute]: { screenId: string } };
