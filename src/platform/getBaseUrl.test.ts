/*
 * Runs `validateBaseUrl` over accepted and refused addresses, passing the build kind as an
 * argument so neither the environment nor `__DEV__` matters. Accepted text must come back
 * unchanged; a refusal must throw a message naming the reason.
 */
import { validateBaseUrl } from './getBaseUrl';

describe('validateBaseUrl', () => {
  test.each([
    ['https://api.example.com/', false],
    ['https://api.example.com/v1/', false],
    ['http://127.0.0.1:8000/', false],
    ['http://127.8.9.10/', false],
    ['http://localhost:3000/', false],
    ['http://[::1]:8000/', false],
    ['http://192.168.1.20:8000/', true],
    ['http://10.0.0.5/', true],
    ['http://172.16.0.1/', true],
    ['http://172.31.255.255/', true],
  ])('takes %s (development build: %s)', (text, isDevelopment) => {
    expect(validateBaseUrl(text, isDevelopment)).toBe(text);
  });

  // Near misses probe the host patterns: 172.32 lies just past the private range of 172.16 to
  // 172.31, and 10.0.0.5.example.com would pass if the pattern were not anchored at its end.
  test.each([
    [undefined, true, /EXPO_PUBLIC_BASE_URL is not set/],
    ['', true, /EXPO_PUBLIC_BASE_URL is not set/],
    ['api.example.com/', true, /is not an address/],
    ['https://api.example.com', true, /must end in "\/". Set it to "https:\/\/api.example.com\/"/],
    ['http://192.168.1.20:8000/', false, /must use https:.*private-network hosts only in development builds/],
    ['http://172.32.0.1/', true, /must use https:/],
    ['http://10.0.0.5.example.com/', true, /must use https:/],
    ['http://api.example.com/', true, /must use https:/],
    ['ftp://api.example.com/', true, /must use https:/],
  ])('refuses %j (development build: %s)', (text, isDevelopment, message) => {
    expect(() => validateBaseUrl(text, isDevelopment)).toThrow(message);
  });
});
