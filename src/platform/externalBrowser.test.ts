import { Linking } from 'react-native';

import { isOpenableLink, isPhoneAppLink, launchPhoneApp, launchUrl } from './externalBrowser';
import { logger } from './logger';

test.each([
  ['https://pay.example.com/checkout/abc', true],
  ['HTTPS://pay.example.com/', true],
  ['http://127.0.0.1:8787/checkout/abc', true],
  ['http://127.4.5.6/checkout', true],
  ['http://localhost:8787/checkout/abc', true],
  ['http://LOCALHOST/checkout', true],
  ['http://[::1]:8787/checkout/abc', true],
  ['http://pay.example.com/checkout/abc', false],
  ['http://192.168.1.20:8787/checkout/abc', false],
  ['http://127.0.0.1.example.com/checkout', false],
  ['http://localhost.example.com/', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://pay#Intent;scheme=https;end', false],
  ['tel:+15550100', false],
  ['mailto:pay@example.com', false],
  ['data:text/html,<h1>pay</h1>', false],
  ['ftp://pay.example.com/', false],
  ['//pay.example.com/checkout', false],
  ['pay.example.com/checkout', false],
  ['', false],
  ['http://pay.example.com\\@127.0.0.1/checkout', false],
  ['http://localhost@pay.example.com/checkout', false],
  ['http://127.0.0.1:8787@pay.example.com/checkout', false],
  ['http://pay.example.com#@localhost', false],
  ['http://localhost:80:90/checkout', false],
  ['http://127.1/checkout', false],
  ['http://%6c%6fcalhost/checkout', false],
  [' https://pay.example.com/', false],
  ['https://pay.example.com/\ncheckout', false],
  ['https:pay.example.com', false],
  ['https:///checkout', false],
])('%s may be opened: %s', (link, openable) => {
  expect(isOpenableLink(link)).toBe(openable);
});

describe('launchUrl', () => {
  let info: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  // The test set-up already mocks Linking, so the spies are that mock's: clear what earlier tests left.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test('asks the platform first, then opens the link outside the app', async () => {
    await expect(launchUrl('https://pay.example.com/c/1')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://pay.example.com/c/1');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/c/1');
    expect(info).not.toHaveBeenCalled();
  });

  test.each([
    ['another scheme', 'javascript:alert(1)'],
    ['http: to a host elsewhere', 'http://pay.example.com/c/1'],
  ])('%s is never offered to the platform, only logged', async (_, link) => {
    await expect(launchUrl(link)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(`Could not launch ${link}`);
  });

  test('a link the platform cannot open is logged, not opened', async () => {
    canOpen.mockResolvedValue(false);
    await expect(launchUrl('https://pay.example.com/c/1')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Could not launch https://pay.example.com/c/1');
  });

  test('a platform that fails to open the link reaches the console only', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await expect(launchUrl('https://pay.example.com/c/1')).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('Could not launch https://pay.example.com/c/1: no browser');
  });
});

test.each([
  ['tel:+447700900123', true],
  ['sms:+447700900123', true],
  ['tel:07700900123', true],
  ['TEL:07700900123', false],
  ['tel:', false],
  ['tel:+', false],
  ['tel:++44', false],
  ['tel:44+1', false],
  ['tel:+44 7700', false],
  ['tel:*21#', false],
  ['tel:0770%23', false],
  ['tel:0770,1234', false],
  ['tel:0770;ext=1', false],
  ['sms:0770?body=hi', false],
  ['sms:0770,0771', false],
  ['tel:0770\n', false],
  ['tel://0770', false],
  ['mailto:0770', false],
  ['https://example.com/tel:0770', false],
])('%s is a link to the phone apps: %s', (link, allowed) => {
  expect(isPhoneAppLink(link)).toBe(allowed);
});

describe('launchPhoneApp', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test('hands a checked link to the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(launchPhoneApp('tel:+447700900123')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+447700900123');
  });

  test.each(['tel:+44 7700', 'sms:0770?body=hi', 'https://pay.example.com/'])(
    '%s is never offered to the platform',
    async (link) => {
      jest.spyOn(logger, 'info').mockImplementation(() => undefined);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await expect(launchPhoneApp(link)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('a phone without a dialler is logged, not a failure', async () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    await expect(launchPhoneApp('tel:0770')).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('Could not launch tel:0770: no dialler');
  });
});
