/*
 * Runs the real start command as a child process on two free ports and treats it as a developer
 * would. The printed closing line is the input to the rest: its email and password are posted to
 * the service's login, and a CORS preflight then asks for the web app's origin. Last, an interrupt
 * must end the command with both ports closed. The command is kept outside the test so that the
 * clean-up can reach it after a failure.
 */
import { DevCommand, freePort, refused } from './testing/DevCommand';

describe('npm start', () => {
  let start: DevCommand | undefined;

  // The limit is longer than the 15 s that close() waits for an interrupted command before killing
  // it.
  afterAll(() => start?.close(), 20_000);

  test('once the web app is built, says where to open it and which account to sign in with; Ctrl+C stops both', async () => {
    const [servicePort, webPort] = [await freePort(), await freePort()];
    const command = new DevCommand('start', { MIRELTA_PORT: String(servicePort), RCT_METRO_PORT: String(webPort) });
    start = command;
    const openLine = new RegExp(
      `^Open http://localhost:${webPort} and sign in as (demo@mirelta\\.test) / (\\S+)$`,
      'm',
    );
    // A failed match is null, which eventually() would take for a value, so it becomes undefined
    // to keep the polling going.
    const [, email, password] = await command.eventually(
      'the line saying where to open the app',
      async () => openLine.exec(command.output) ?? undefined,
      240_000,
    );
    expect(command.output.indexOf('Web Bundled')).toBeGreaterThan(-1);
    expect(command.output.indexOf('Web Bundled')).toBeLessThan(command.output.search(openLine));

    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    const login = await fetch(`${serviceUrl}api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email, password }),
    });
    expect(login.status).toBe(200);
    const preflight = await fetch(`${serviceUrl}api/auth/login/`, {
      method: 'OPTIONS',
      headers: { origin: `http://localhost:${webPort}`, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://localhost:${webPort}`);

    // Code 0 is what runTogether passes on for SIGINT, after its children have exited.
    expect(await command.interrupt()).toBe(0);
    expect(await refused(serviceUrl)).toBe(true);
    expect(await refused(`http://127.0.0.1:${webPort}/status`)).toBe(true);
  }, 300_000);
});
