import { isLoopbackHost } from './isLoopbackHost';

/** A base URL the app cannot start with; start-up shows its message instead of the app. */
export class BaseUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaseUrlError';
  }
}

const wanted = 'an https: address ending in "/", for example https://api.example.com/';

function isPrivateNetwork(host: string): boolean {
  return /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/.test(host);
}

/**
 * Checks the configured service address and gives it back unchanged. http: is taken only where the
 * traffic stays on the device (loopback), and in development builds on the local network.
 */
export function validateBaseUrl(text: string | undefined, isDevelopment: boolean): string {
  if (text === undefined || text.trim() === '') {
    throw new BaseUrlError(`EXPO_PUBLIC_BASE_URL is not set. Set it to the service's address, ${wanted}.`);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BaseUrlError(`EXPO_PUBLIC_BASE_URL "${text}" is not an address. Set it to ${wanted}.`);
  }
  if (!text.endsWith('/')) {
    throw new BaseUrlError(`EXPO_PUBLIC_BASE_URL "${text}" must end in "/". Set it to "${text}/".`);
  }
  const host = url.hostname.toLowerCase();
  const plainHttpAllowed = isLoopbackHost(host) || (isDevelopment && isPrivateNetwork(host));
  if (url.protocol === 'https:' || (url.protocol === 'http:' && plainHttpAllowed)) return text;
  const httpHosts = isDevelopment
    ? 'loopback and private-network hosts'
    : 'loopback hosts (private-network hosts only in development builds)';
  throw new BaseUrlError(
    `EXPO_PUBLIC_BASE_URL "${text}" must use https:; http: is accepted only for ${httpHosts}. Set it to ${wanted}.`,
  );
}

let validatedBaseUrl: string | undefined;

/** The service address every endpoint path is appended to; checked on first use. */
export function getBaseUrl(): string {
  validatedBaseUrl ??= validateBaseUrl(process.env.EXPO_PUBLIC_BASE_URL, typeof __DEV__ !== 'undefined' && __DEV__);
  return validatedBaseUrl;
}
