import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { accountRoutes } from './accountRoutes';
import { agentRoutes } from './agentRoutes';
import { installAccess } from './installAccess';
import { JSON_BODY_LIMIT, installBodyParsers } from './installBodyParsers';
import { installErrorHandling } from './installErrorHandling';
import { installTimeLimits, serverTimeouts } from './installTimeLimits';
import { leadRoutes } from './leadRoutes';
import { createLogger } from './logger';
import { openDatabase } from './openDatabase';
import { planRoutes } from './planRoutes';
import { createServices, type Services } from './Services';
import type { Settings } from './Settings';
import { installThrottling } from './throttling';

/**
 * The whole service, ready to `listen` but not listening. Pass `services` to reach the same database from
 * outside (seeding, tests); closing the app stops running calls and closes the database.
 */
export async function buildServer(
  settings: Settings,
  services: Services = createServices(
    openDatabase(settings.dbFile, settings.phoneRegion, settings.writeWaitSeconds),
    settings,
    createLogger(settings.logLevel),
  ),
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    ...serverTimeouts(settings),
  });
  // First of all hooks, so every reply has them, time-outs, refusals and CORS preflights (answered in CORS's own
  // hook) included: nothing here may be cached, and no body read as another type.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });
  installTimeLimits(app, settings);
  // Registered before every other hook but those above, so its headers are on every reply, refusals included, and
  // preflights end here.
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The web app reads a busy reply's wait to hold its quiet retries back.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  installBodyParsers(app);
  await app.register(multipart);
  installErrorHandling(app, services.logger);
  installAccess(app, services.accounts);
  await installThrottling(app, services.now);

  accountRoutes(app, services);
  agentRoutes(app, services);
  leadRoutes(app, services);
  planRoutes(app, services);

  // An in-memory database names no file, and its folder may hold another database's files: leave it alone.
  if (settings.dbFile !== ':memory:') await services.agents.removeOrphanFiles();
  services.calls.resume();
  app.addHook('onClose', async () => {
    services.calls.stop();
    services.db.close();
  });
  return app;
}
