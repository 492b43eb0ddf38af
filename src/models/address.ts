// What counts as a network printer's address: a host the print service can connect to as it is, on a
// port a TCP connection can use. A discovery report is the host's word, not ours, so a move to where a
// report points is made only when the address passes these rules.
import { printerRules, withinRange } from './printerRules';

/** The longest host name DNS allows, a final dot not counted. */
export const maxHostLength = 253;

// A name's labels: letters, digits, hyphens and underscores (some printers announce themselves with one).
const hostName = /^[\p{L}\p{N}_-]{1,63}(\.[\p{L}\p{N}_-]{1,63})*$/u;
// An IPv6 address as a host reports it: hexadecimal groups and colons (an IPv4 tail allowed), with an
// optional zone after "%". At least two colons, so a "host:port" slip is not taken for one.
const ipv6 = /^(?=(?:[^:]*:){2})[0-9A-Fa-f:.]+(%[\p{L}\p{N}_.-]+)?$/u;

/** The host without the final dot DNS allows ("printer.local." is "printer.local"). */
function withoutFinalDot(host: string): string {
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/**
 * A plain host name or IP address: no blanks anywhere, at most 253 characters, nothing of a URL
 * (scheme, path, user, port). A final dot is allowed and does not count.
 */
export function isPlainHost(host: string): boolean {
  const bare = withoutFinalDot(host);
  if (bare === '' || bare.length > maxHostLength) return false;
  return hostName.test(bare) || ipv6.test(bare);
}

/** A port the editor could have set: the one rule for ports, so a move never lands where a save would not. */
export function isPort(port: number): boolean {
  return withinRange(printerRules.port, port);
}

/**
 * The form in which two hosts are compared: case does not count, nor blanks around a stored one, nor the
 * final dot.
 */
export function hostKey(host: string): string {
  return withoutFinalDot(host.trim()).toLowerCase();
}

export function sameHost(a: string, b: string): boolean {
  return hostKey(a) === hostKey(b);
}
