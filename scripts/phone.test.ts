/*
 * Starts `npm run phone` as a developer would and follows it from its first lines to Ctrl+C. The
 * test reads the demo password from the output, signs in with it, waits for Expo's dev server, and
 * sends that server a browser log message which must not turn up in the terminal. The steps build
 * on one another and share one running command, so they form a single long test.
 */
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';

import { DevCommand, freePort, refused } from './testing/DevCommand';

/**
 * Sends `messages` over the dev server's hot-reload socket as the web app's runtime does, and resolves once
 * the server has answered the last one, a heartbeat it echoes, so the ones before it have been handled.
 */
function sendToHotSocket(port: number, messages: object[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('error', reject);
    // The WebSocket handshake is written by hand over plain TCP; a 101 status is the server's
    // agreement to switch.
    socket.write(
      `GET /hot HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    let answered = '';
    socket.on('data', (chunk: Buffer) => {
      answered += chunk.toString('latin1');
      if (!answered.startsWith('HTTP/1.1 101')) return reject(new Error(`no WebSocket: ${answered}`));
      if (answered.includes('"heartbeat"')) {
        socket.destroy();
        resolve();
      } else if (answered.endsWith('\r\n\r\n')) {
        // The blank line ends the handshake's headers, and frames may be sent from then on. The
        // heartbeat goes last, so its echo shows that the earlier messages were read.
        for (const message of [...messages, { type: 'heartbeat' }]) {
          const payload = Buffer.from(JSON.stringify(message));
          const mask = randomBytes(4);
          // The high bit marks the payload as masked. The 20-byte heartbeat gives the one byte
          // 0x94; 300 bytes would give 0xFE, 1, 44. This longer form reaches 65535 bytes.
          const length =
            payload.length < 126 ? [0x80 | payload.length] : [0x80 | 126, payload.length >> 8, payload.length & 255];
          // 0x81 is a complete text frame. A WebSocket client must mask what it sends, XORing the
          // payload with the four mask bytes in turn.
          socket.write(
            Buffer.concat([Buffer.from([0x81, ...length]), mask, payload.map((byte, i) => byte ^ mask[i % 4])]),
          );
        }
      }
    });
  });
}

describe('npm run phone', () => {
  let phone: DevCommand | undefined;

  afterAll(() => phone?.close(), 20_000);

  test('prints the service, the demo account and the Expo Go line in order; both answer on loopback, quietly; Ctrl+C stops both', async () => {
    // Free ports let the test run beside a service or dev server already using 8787 and 8081.
    const [servicePort, expoPort] = [await freePort(), await freePort()];
    const command = new DevCommand('phone', {
      MIRELTA_LAN_HOST: '127.0.0.1',
      MIRELTA_PORT: String(servicePort),
      RCT_METRO_PORT: String(expoPort),
      MIRELTA_LOG_LEVEL: 'error',
    });
    // Kept outside the test so that `afterAll` can close the command when an expectation fails
    // midway.
    phone = command;

    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    await command.eventually(
      'the Expo Go line',
      async () => (command.output.includes('Expo Go') ? true : undefined),
      60_000,
    );
    const lines = command.output.split('\n');
    const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const serviceLine = at(new RegExp(`^Service: ${serviceUrl.replace(/\./g, '\\.')} `));
    const accountLine = at(/^Demo account: demo@mirelta\.test \/ \S+$/);
    const scanLine = at(/^Scan the QR code below with Expo Go .* on a phone on the same network/);
    expect([serviceLine, accountLine, scanLine].every((index) => index >= 0)).toBe(true);
    // The service's start-up lines are held back and Expo is spawned after the third line, so the
    // three stand together.
    expect(accountLine).toBe(serviceLine + 1);
    expect(scanLine).toBe(accountLine + 1);

    const password = (/^Demo account: \S+ \/ (\S+)$/m.exec(command.output) as RegExpExecArray)[1];
    const login = await fetch(`${serviceUrl}api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: `http://127.0.0.1:${expoPort}` },
      body: JSON.stringify({ email: 'demo@mirelta.test', password }),
    });
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${expoPort}`);

    const expoUrl = `http://127.0.0.1:${expoPort}/`;
    const status = await command.eventually(
      "Expo's dev server",
      async () => {
        const text = await (await fetch(`${expoUrl}status`)).text();
        return text.includes('running') ? text : undefined;
      },
      120_000,
    );
    expect(status).toBe('packager-status:running');

    // The web app's console output stays in the browser: the dev server does not print it.
    const logged = 'profile {"id":"1","email":"jane@example.com"}';
    await sendToHotSocket(expoPort, [{ type: 'log', level: 'info', mode: 'web', data: [logged] }]);
    // The echo proves the message was handled, but printed text could still be on its way through
    // the pipe.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(command.output).not.toContain(logged);

    expect(await command.interrupt()).toBe(0);
    expect(await refused(serviceUrl)).toBe(true);
    expect(await refused(`${expoUrl}status`)).toBe(true);
  }, 240_000);
});
