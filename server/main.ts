/*
 * Starts the service from the command line: arguments become options, `--port` overrides the
 * environment's settings, and those settings open the database and build the services that later
 * steps share. Accounts are marked special first, then the demo account is seeded, and the port is
 * opened after both, so a failed command never leaves a server listening. Errors thrown along the
 * way reach one handler at the end, which turns them into a message and an exit code: 2 for a
 * wrong command line, 1 for anything else.
 */
import { buildServer } from './buildServer';
import { createLogger } from './logger';
import { openDatabase } from './openDatabase';
import { DEMO_EMAIL, seedDemo } from './seedDemo';
import { createServices, type Services } from './Services';
import { SettingsError, readSettings, type Settings } from './Settings';

const USAGE = `Usage: npm run service -- [--port N] [--seed-demo] [--special EMAIL [--serve]]

  --port N         listen on port N (0: any free port); overrides MIRELTA_PORT
  --seed-demo      create or refresh the demo account, then start the service
  --special EMAIL  mark an account as a special user (no limits) and exit; add --serve to start the service after
  --help           show this text

Settings (environment): MIRELTA_HOST, MIRELTA_PORT, MIRELTA_DB, MIRELTA_DATA_DIR, MIRELTA_CORS_ORIGINS,
MIRELTA_TOKEN_DAYS, MIRELTA_CALL_DELAY_MS, MIRELTA_DEMO_PASSWORD, MIRELTA_PUBLIC_URL, MIRELTA_LOG_LEVEL, and the
limits and time limits listed in server/README.md.`;

/** A wrong command line: answered with the message and the usage text. */
class UsageError extends Error {}

/** A command that cannot be carried out, e.g. an unknown email. */
class CommandError extends Error {}

interface Options {
  /**
   * Null means `--port` was not given, which differs from 0: 0 is a real request for any free
   * port.
   */
  port: number | null;
  seedDemo: boolean;
  specialEmails: string[];
  serve: boolean;
  help: boolean;
}

function parseArgs(args: readonly string[]): Options {
  const options: Options = { port: null, seedDemo: false, specialEmails: [], serve: false, help: false };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    // Takes the option's argument and moves `index` past it, so the loop does not read it as an
    // option. A following word that starts with `--` counts as a missing value: `--port --serve`
    // throws.
    const value = (): string => {
      const next = args[index + 1];
      if (next === undefined || next.startsWith('--')) throw new UsageError(`${arg} needs a value.`);
      index += 1;
      return next;
    };
    if (arg === '--port') {
      const raw = value();
      // Digits only, so "-1", "80.5" and "1e3" are refused here although `Number` would convert
      // them.
      if (!/^\d+$/.test(raw) || Number(raw) > 65535)
        throw new UsageError(`--port must be a whole number from 0 to 65535, got "${raw}".`);
      options.port = Number(raw);
    } else if (arg === '--seed-demo') options.seedDemo = true;
    else if (arg === '--special') options.specialEmails.push(value());
    else if (arg === '--serve') options.serve = true;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new UsageError(`Unknown option "${arg}".`);
  }
  return options;
}

function markSpecial({ accounts, plans }: Services, email: string): string {
  // With several `--special` options, the emails before an unknown one have already been handled
  // when this throws.
  const account = accounts.byEmail(email);
  if (account === null) throw new CommandError(`No account with the email ${email}.`);
  accounts.markSpecial(account.id);
  plans.grantSpecial(account.id);
  return account.email;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function run(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const logger = createLogger('info');
  // Answered before the settings are read, so the help text appears even when the environment
  // holds a bad value.
  if (options.help) {
    logger.info(USAGE);
    return;
  }
  const settings: Settings = { ...readSettings(), ...(options.port === null ? {} : { port: options.port }) };
  const services = createServices(
    openDatabase(settings.dbFile, settings.phoneRegion),
    settings,
    createLogger(settings.logLevel),
  );

  for (const email of options.specialEmails) logger.info(`${markSpecial(services, email)} is now a special user.`);
  // `--seed-demo` keeps the service running just as `--serve` does, so only a bare `--special`
  // ends here.
  if (options.specialEmails.length > 0 && !options.serve && !options.seedDemo) {
    services.db.close();
    return;
  }
  if (options.seedDemo) {
    await seedDemo(services, settings.demoPassword);
    logger.info(`Demo account ready: sign in with ${DEMO_EMAIL} and the password ${settings.demoPassword}`);
  }

  const app = await buildServer(settings, services);
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks the port, so the logged address takes it from the open socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  logger.info(`Mirelta service listening on http://${urlHost(settings.host)}:${port}/`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  const logger = createLogger('error');
  if (error instanceof UsageError) {
    logger.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingsError || error instanceof CommandError) {
    logger.error(error.message);
    process.exit(1);
  }
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE')
    logger.error('The port is already in use: stop the other service or pick another with --port.');
  else logger.error('The Mirelta service could not start.', error);
  process.exit(1);
});
