import { Accounts } from './Accounts';
import { Agents } from './Agents';
import { Calls } from './Calls';
import { Leads } from './Leads';
import type { Logger } from './logger';
import type { Db } from './openDatabase';
import { Plans } from './Plans';
import { Semaphore } from './Semaphore';
import type { Settings } from './Settings';

/** The service's business objects over one database, shared by the routes and the CLI commands. */
export interface Services {
  db: Db;
  settings: Settings;
  logger: Logger;
  accounts: Accounts;
  plans: Plans;
  agents: Agents;
  leads: Leads;
  calls: Calls;
  /** The line every password hash waits in. */
  passwordChecks: Semaphore;
  /** The service's clock; tests pass a fake one. */
  now: () => number;
}

export function createServices(db: Db, settings: Settings, logger: Logger, now: () => number = Date.now): Services {
  const passwordChecks = new Semaphore(settings.passwordChecks, {
    maxWaiting: settings.passwordQueue,
    waitMs: settings.passwordWaitSeconds * 1000,
  });
  const accounts = new Accounts(db, {
    tokenDays: settings.tokenDays,
    maxSessions: settings.maxSessions,
    passwordChecks,
    now,
  });
  const plans = new Plans(db);
  const agents = new Agents(db, plans, settings.dataDir, logger);
  const leads = new Leads(db, agents, plans, settings.phoneRegion);
  const calls = new Calls(db, leads, plans, settings.callDelayMs, logger);
  return { db, settings, logger, accounts, plans, agents, leads, calls, passwordChecks, now };
}
