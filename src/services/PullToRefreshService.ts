import { logger } from '../platform/logger';

const refreshDelayMs = 1000;

/** What a pull-down refreshes: the agents controller, found when the gesture has waited its second. */
export interface Refreshable {
  fetchUserAgents(): Promise<void>;
}

/** The action of the agent tabs' pull-down gesture. */
export class PullToRefreshService {
  /** `lookUp` gives the registered agents controller (registering one if none is). */
  constructor(private readonly lookUp: () => Refreshable) {}

  /** Completes when the gesture's indicator may close; the fetch it starts may still be running. */
  async handleRefresh(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, refreshDelayMs));
    void this.lookUp().fetchUserAgents();
    logger.info('Refresh');
    logger.info('Just an example to show refresh effect');
  }
}
