/**
 * Whether a URL's host name (as `URL.hostname` gives it, lower-cased) is this device itself:
 * traffic to it never leaves the device.
 */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
