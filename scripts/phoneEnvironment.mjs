// How `npm run phone` sets up the reference service and Expo's dev server for a phone at `host`.

/** The service on all interfaces, announced at the LAN address; Expo's dev server in LAN mode pointing the app at it. */
export function phoneEnvironment(host, { servicePort = 8787, expoPort = 8081 } = {}) {
  const serviceOrigin = `http://${host}:${servicePort}`;
  const webOrigins = [`http://${host}:${expoPort}`, `http://localhost:${expoPort}`];
  return {
    serviceUrl: `${serviceOrigin}/`,
    servicePort,
    expoPort,
    webOrigins,
    serviceEnv: {
      MIRELTA_HOST: '0.0.0.0',
      MIRELTA_PORT: String(servicePort),
      MIRELTA_PUBLIC_URL: serviceOrigin,
      MIRELTA_CORS_ORIGINS: webOrigins.join(','),
    },
    expoEnv: {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BASE_URL: `${serviceOrigin}/`,
      REACT_NATIVE_PACKAGER_HOSTNAME: host,
    },
    expoArgs: ['start', '--go', '--lan', '--port', String(expoPort)],
  };
}
