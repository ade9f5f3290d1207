import { isPrivateIPv4 } from './lanAddress.mjs';
import { phoneEnvironment } from './phoneEnvironment.mjs';
import { readSettings } from '../server/Settings';
import { startTestService, type TestService } from '../server/testing/startTestService';
import { validateBaseUrl } from '../src/platform/getBaseUrl';

const setup = phoneEnvironment('192.168.1.20', { servicePort: 8787, expoPort: 8081 });

describe('phoneEnvironment', () => {
  test('the service listens on all interfaces and names the LAN address in its links', () => {
    // The port leaves `phoneEnvironment` as the text "8787" and must come back as a number.
    const settings = readSettings(setup.serviceEnv);
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 8787, publicUrl: 'http://192.168.1.20:8787' });
    expect(setup.serviceUrl).toBe('http://192.168.1.20:8787/');
  });

  test("Expo's dev server runs in LAN mode for Expo Go, at the LAN address, with the app pointed at the service", () => {
    expect(setup.expoArgs).toEqual(['start', '--go', '--lan', '--port', '8081']);
    expect(setup.expoEnv).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8787/',
      REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.20',
    });
  });

  test('a development build takes the service address; a release build does not', () => {
    expect(validateBaseUrl(setup.expoEnv.EXPO_PUBLIC_BASE_URL, true)).toBe('http://192.168.1.20:8787/');
    expect(() => validateBaseUrl(setup.expoEnv.EXPO_PUBLIC_BASE_URL, false)).toThrow(/must use https:/);
  });

  test.each([
    '10.0.0.1',
    '172.16.0.1',
    '172.31.255.254',
    '192.168.0.1',
    '172.15.0.1',
    '172.32.0.1',
    '192.0.2.2',
    '8.8.8.8',
  ])('the LAN address rule and the app agree on %s', (address) => {
    // `validateBaseUrl` refuses by throwing, which is turned into false here for the comparison.
    const appTakes = (() => {
      try {
        validateBaseUrl(`http://${address}:8787/`, true);
        return true;
      } catch {
        return false;
      }
    })();
    expect(isPrivateIPv4(address)).toBe(appTakes);
  });

  describe("the service's CORS", () => {
    let service: TestService;

    beforeAll(async () => {
      const { corsOrigins, publicUrl } = readSettings(setup.serviceEnv);
      service = await startTestService({ corsOrigins, publicUrl });
    });

    afterAll(() => service.close());

    // A browser asks this way before a cross-origin POST with a JSON body.
    const preflight = (origin: string) =>
      service.request('OPTIONS', '/api/auth/login/', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    test.each(['http://192.168.1.20:8081', 'http://localhost:8081'])(
      'lets the web app at %s call it',
      async (origin) => {
        const reply = await preflight(origin);
        expect(reply.status).toBe(204);
        expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      },
    );

    test.each([
      'http://192.168.1.21:8081',
      'http://192.168.1.20:8082',
      'https://192.168.1.20:8081',
      'http://evil.example',
    ])('refuses %s', async (origin) => {
      const reply = await preflight(origin);
      // The missing header is what makes a browser block the call, whatever the status.
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});
