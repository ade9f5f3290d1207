/*
 * Checks how `lanAddress` picks the address a phone is given, with hand-written interface tables
 * in place of this machine's own. The tables follow the shape of `os.networkInterfaces()`, so the
 * results don't depend on where the tests run. One group lets the interfaces decide, first with a
 * usable address and then with none; the other passes an override, which is either returned or
 * refused before the interfaces are looked at.
 */
import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddress, LanAddressError } from './lanAddress.mjs';

/**
 * Partial, because `lanAddress` reads just `address`, `family` and `internal` of an entry.
 */
type Interfaces = Record<string, Partial<NetworkInterfaceInfo>[]>;

const loopback: Interfaces = {
  lo: [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: '::1', family: 'IPv6', internal: true },
  ],
};
const ipv4 = (address: string) => ({ address, family: 'IPv4' as const, internal: false });

describe('lanAddress', () => {
  test.each<[string, Interfaces, string]>([
    ['the Wi-Fi address', { ...loopback, wlan0: [ipv4('192.168.1.20')] }, '192.168.1.20'],
    ['a 10.x office network', { ...loopback, en0: [ipv4('10.4.0.17')] }, '10.4.0.17'],
    ['a 172.16-31 network', { ...loopback, eth0: [ipv4('172.20.3.4')] }, '172.20.3.4'],
    [
      "the network's address, not Docker's bridge listed first",
      { ...loopback, docker0: [ipv4('172.17.0.1')], 'br-5f1c': [ipv4('172.18.0.1')], wlan0: [ipv4('192.168.0.7')] },
      '192.168.0.7',
    ],
    [
      'the private address of an interface that also has a public one',
      { eth0: [ipv4('203.0.113.9'), { address: 'fd00::2', family: 'IPv6', internal: false }, ipv4('10.0.0.2')] },
      '10.0.0.2',
    ],
  ])('chooses %s', (_, interfaces, address) => {
    expect(lanAddress(interfaces, undefined)).toBe(address);
  });

  test.each<[string, Interfaces]>([
    ['only loopback', loopback],
    ['a public address', { ...loopback, eth0: [ipv4('203.0.113.9')] }],
    ['a documentation-range address', { ...loopback, eth0: [ipv4('192.0.2.2')] }],
    ['172.32.x.x, just past the private range', { eth0: [ipv4('172.32.0.1')] }],
    ['a loopback address on a non-internal interface', { eth0: [ipv4('127.0.0.2')] }],
    ['only IPv6 private addresses', { eth0: [{ address: 'fd00::2', family: 'IPv6', internal: false }] }],
    ['only container bridges and tunnels', { docker0: [ipv4('172.17.0.1')], tun0: [ipv4('10.8.0.2')] }],
  ])('with %s stops with a message saying to set MIRELTA_LAN_HOST', (_, interfaces) => {
    expect(() => lanAddress(interfaces, undefined)).toThrow(LanAddressError);
    expect(() => lanAddress(interfaces, undefined)).toThrow(
      /no private-network address a phone could reach.*set MIRELTA_LAN_HOST.*MIRELTA_LAN_HOST=192\.168\.1\.20 npm run phone/,
    );
  });

  test('names the addresses it passed over', () => {
    // The loopback entries are internal and skipped before they are recorded, so the message lists
    // eth0 alone.
    expect(() => lanAddress({ ...loopback, eth0: [ipv4('192.0.2.2')] }, '')).toThrow('(found eth0 192.0.2.2)');
  });

  test.each([
    ['10.1.2.3', '10.1.2.3'],
    [' 192.168.50.2 ', '192.168.50.2'],
    ['127.0.0.1', '127.0.0.1'],
  ])('takes the override %j over the interfaces', (override, address) => {
    expect(lanAddress({ wlan0: [ipv4('192.168.1.20')] }, override)).toBe(address);
    expect(lanAddress({}, override)).toBe(address);
  });

  // wlan0 has a usable address, yet a bad override still throws: there is no falling back to the
  // interfaces.
  test.each(['8.8.8.8', '192.0.2.2', 'my-laptop.local', '192.168.1', 'http://192.168.1.20'])(
    'refuses the override %j',
    (override) => {
      expect(() => lanAddress({ wlan0: [ipv4('192.168.1.20')] }, override)).toThrow(
        `MIRELTA_LAN_HOST "${override}" is not a private-network address`,
      );
    },
  );
});
