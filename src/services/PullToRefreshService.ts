import { UserAgentsController } from '../features/agents/controllers/UserAgentsController';
import { controllers } from '../platform/ControllerRegistry';
import { logger } from '../platform/logger';

const refreshDelayMs = 1000;

/** The action of the agent tabs' pull-down gesture. */
export class PullToRefreshService {
  /** Completes when the gesture's indicator may close; the fetch it starts may still be running. */
  async handleRefresh(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, refreshDelayMs));
    const agentsController = controllers.put(UserAgentsController, () => new UserAgentsController());
    void agentsController.fetchUserAgents();
    logger.info('Refresh');
    logger.info('Just an example to show refresh effect');
  }
}
