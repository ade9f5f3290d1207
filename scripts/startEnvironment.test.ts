/*
 * Checks the start settings first as plain values, then by their effect on a running service. The
 * values cover the defaults and how origins from the environment are merged with the web app's.
 * For the effect, the produced environment goes through the service's own settings reader into a
 * test service, and preflight requests show which origins it accepts.
 */
import { startEnvironment } from './startEnvironment.mjs';
import { readSettings } from '../server/Settings';
import { startTestService, type TestService } from '../server/testing/startTestService';

describe('startEnvironment', () => {
  test('without settings, the service is at 8787 and the web app at 8081', () => {
    expect(startEnvironment()).toMatchObject({
      serviceUrl: 'http://127.0.0.1:8787/',
      webPort: '8081',
      webOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  });

  test('origins the environment names are kept before the web app’s', () => {
    const { serviceEnv } = startEnvironment({
      webPort: '9100',
      corsOrigins: ' http://a.test:1 ,http://localhost:9100',
    });
    expect(serviceEnv.MIRELTA_CORS_ORIGINS).toBe('http://a.test:1,http://localhost:9100,http://127.0.0.1:9100');
  });

  describe("with both ports moved, the service's CORS follows the web app", () => {
    const setup = startEnvironment({ servicePort: '9200', webPort: '9100' });
    let service: TestService;

    beforeAll(async () => {
      service = await startTestService({ corsOrigins: readSettings(setup.serviceEnv).corsOrigins });
    });

    afterAll(() => service.close());

    // 8081 is the default web port, refused once the web app moves to 9100; 9200 is the service's
    // own port, which is not a web origin.
    test.each([
      ['http://localhost:9100', true],
      ['http://127.0.0.1:9100', true],
      ['http://localhost:8081', false],
      ['http://localhost:9200', false],
    ])('a sign-in from %s is allowed: %s', async (origin, allowed) => {
      const reply = await service.request('OPTIONS', '/api/auth/login/', {
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    });
  });
});
