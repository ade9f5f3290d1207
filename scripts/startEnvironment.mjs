// How `npm start` sets up the reference service and Expo's web dev server on this machine.

/**
 * The service on loopback at `servicePort`; its CORS origins are the web app's own at `webPort` (by name and by
 * address, as a browser may open either), after any origins the environment already names.
 *
 * @param {{ servicePort?: string, webPort?: string, corsOrigins?: string }} [settings]
 */
export function startEnvironment({ servicePort = '8787', webPort = '8081', corsOrigins } = {}) {
  const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  const named = (corsOrigins ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return {
    serviceUrl: `http://127.0.0.1:${servicePort}/`,
    servicePort,
    webPort,
    webOrigins,
    serviceEnv: { MIRELTA_CORS_ORIGINS: [...new Set([...named, ...webOrigins])].join(',') },
  };
}
