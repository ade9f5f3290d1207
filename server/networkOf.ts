import { isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight groups of an IPv6 address, its "::" filled in; an IPv4 tail counts as the last two. */
function groupsOf(address: string): string[] {
  const [head, tail] = address.split('::');
  const parts = (text: string | undefined): string[] =>
    text === undefined || text === ''
      ? []
      : text.split(':').flatMap((part) => (part.includes('.') ? ['v4', 'v4'] : [part]));
  const before = parts(head);
  const after = parts(tail);
  return [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after];
}

/**
 * The network a client address counts as for limits: an IPv6 address by its /64, which one line or host is
 * given whole, so its 2^64 addresses count as one; an IPv4 address (one mapped into IPv6 too) as it is.
 */
export function networkOf(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped !== null) return mapped[1];
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return address;
  const prefix = groupsOf(bare)
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}
