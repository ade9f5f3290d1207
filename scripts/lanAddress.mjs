// Which address of this machine a phone on the same network can reach.

/** No address a phone could use; the message says what to do. */
export class LanAddressError extends Error {}

/** 10.0.0.0/8, 172.16.0.0/12 and 192.168.0.0/16: the addresses the app takes plain http: from in development. */
export function isPrivateIPv4(address) {
  return /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/.test(address);
}

function isLoopbackIPv4(address) {
  return /^127\.\d+\.\d+\.\d+$/.test(address);
}

// Bridges of containers and virtual machines, and VPN tunnels: private addresses a phone cannot reach.
const virtualInterface =
  /^(docker|br-|veth|virbr|vboxnet|vmnet|lxcbr|lxdbr|podman|cni|flannel|cali|tun|tap|utun|wg|tailscale|zt)/i;

const example = 'MIRELTA_LAN_HOST=192.168.1.20 npm run phone';

/**
 * The address to give the phone: `override` (MIRELTA_LAN_HOST) when set, which may also be a loopback
 * address for an emulator or a test; otherwise the first private IPv4 address of a real network interface.
 * `interfaces` has the shape of `os.networkInterfaces()`.
 */
export function lanAddress(interfaces, override) {
  const wanted = override?.trim();
  if (wanted) {
    if (isPrivateIPv4(wanted) || isLoopbackIPv4(wanted)) return wanted;
    throw new LanAddressError(
      `MIRELTA_LAN_HOST "${wanted}" is not a private-network address (10.x.x.x, 172.16.x.x to 172.31.x.x, ` +
        `192.168.x.x) or a loopback one; the app reaches a service over plain http: only there. For example: ${example}`,
    );
  }
  const seen = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    for (const { address, family, internal } of addresses ?? []) {
      if (internal || (family !== 'IPv4' && family !== 4)) continue;
      if (!virtualInterface.test(name) && isPrivateIPv4(address)) return address;
      seen.push(`${name} ${address}`);
    }
  }
  throw new LanAddressError(
    `This machine has no private-network address a phone could reach${seen.length ? ` (found ${seen.join(', ')})` : ''}. ` +
      `Join the phone's Wi-Fi network, or set MIRELTA_LAN_HOST to this machine's address on it: ${example}`,
  );
}
