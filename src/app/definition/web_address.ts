// The web addresses of a definition. The About screen and the consent form hand theirs to the
// browser or the system; the services' addresses receive the app's reports; and every host named
// here is written into the app page's Content-Security-Policy. So an address is taken only in its
// plain form: a lower-case http(s) scheme, a real host name (no wildcard, no user name or password
// to disguise the host), and no spaces or control characters anywhere, which browsers strip or
// read in ways the author did not see. `javascript:`, `data:`, `file:` and their kind are refused
// by the first rule. Nor may the host be the phone itself or nothing at all ("localhost",
// 127.0.0.1, 0.0.0.0) or the local link (169.254.x.x): on a phone that is whatever happens to listen
// there, and the app's policy would let it be framed. IPv6 addresses, [::1] among them, are no host
// names here at all.

export type AddressKind =
  /** A page a person opens: http or https. */
  | 'web'
  /** An address the app sends to: https only. */
  | 'service'
  /** The crash-reporting project's address: https, the project's public key before the host, the project number last. */
  | 'crashProject';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
// The last label begins with a letter, as every top-level domain does: a name that ends in a number
// is read by browsers as an IP address, which it rarely is.
const TOP_LABEL = '[A-Za-z](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const HOST = `(?:(?:${LABEL}\\.)*${TOP_LABEL}|${OCTET}(?:\\.${OCTET}){3})`;
const PORT = '(?::(?:6553[0-5]|655[0-2][0-9]|65[0-4][0-9]{2}|6[0-4][0-9]{3}|[1-5][0-9]{4}|[0-9]{1,4}))?';
// Anything after the host but spaces, control characters and backslashes (which browsers read as "/").
const REST_CHAR = '[^\\s\\\\\\u0000-\\u001f\\u007f-\\u009f]';
const SEGMENT_CHAR = '[^/?#\\s\\\\\\u0000-\\u001f\\u007f-\\u009f]';
const KEY = '[0-9A-Za-z]+';
const caseless = (word: string) => [...word].map((c) => `[${c.toUpperCase()}${c}]`).join('');
// Where a host begins: not one of the local ones (only a lookahead can say "not" in a pattern).
export const NOT_LOCAL_HOST = `(?!(?:(?:${LABEL}\\.)*${caseless('localhost')}|127(?:\\.${OCTET}){3}|0(?:\\.${OCTET}){3}|169\\.254(?:\\.${OCTET}){2})(?:[:/?#]|$))`;

/** The rules as patterns, for the JSON Schema that editors check with; the check itself says which rule failed. */
export const ADDRESS_PATTERNS: Readonly<Record<AddressKind, string>> = {
  web: `^https?://${NOT_LOCAL_HOST}${HOST}${PORT}(?:[/?#]${REST_CHAR}*)?$`,
  service: `^https://${NOT_LOCAL_HOST}${HOST}${PORT}(?:[/?#]${REST_CHAR}*)?$`,
  crashProject: `^https://${KEY}@${NOT_LOCAL_HOST}${HOST}${PORT}(?:/${SEGMENT_CHAR}*)*/[0-9]+$`,
};

export const ADDRESS_EXPECTATIONS: Readonly<Record<AddressKind, string>> = {
  web: 'a web address beginning "https://" or "http://"',
  service: 'a secure web address beginning "https://"',
  crashProject: 'a crash-reporting address "https://<public key>@<host>/<project number>"',
};

const HOST_ONLY = new RegExp(`^${HOST}$`);
const HOST_EXPECTATION =
  'a web address with a host name such as "example.com" or an IP address such as "192.0.2.1" (an international name in its "xn--" form)';
const CRASH_PATH = /^(?:\/[^/?#]*)*\/[0-9]+$/;
const LOCAL_EXPECTATION =
  'a web address of a host on the network, not this device, no host or the local link ("localhost", 127.x.x.x, 0.x.x.x, 169.254.x.x)';

/** Whether a host, as the browser writes it (lower case), is the device itself, unspecified or link-local. */
function isLocalHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  const ip = /^([0-9]+)\.([0-9]+)\.[0-9]+\.[0-9]+$/.exec(hostname);
  return ip !== null && (ip[1] === '127' || ip[1] === '0' || (ip[1] === '169' && ip[2] === '254'));
}

/** What `value` should have been, when it breaks a rule of its kind; undefined when it is a sound address. */
export function addressFault(value: string, kind: AddressKind): string | undefined {
  const scheme = /^https?:\/\//.exec(value)?.[0];
  if (!scheme || (kind !== 'web' && scheme !== 'https://')) return ADDRESS_EXPECTATIONS[kind];
  if (/[\s\u0000-\u001f\u007f-\u009f]/.test(value)) return 'a web address without spaces or control characters';
  if (value.includes('\\')) return 'a web address without backslashes (browsers read them as "/")';
  const afterScheme = value.slice(scheme.length);
  const authority = /^[^/?#]*/.exec(afterScheme)![0];
  const at = authority.lastIndexOf('@');
  const userInfo = at === -1 ? undefined : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  if (kind === 'crashProject') {
    if (userInfo === undefined || !new RegExp(`^${KEY}$`).test(userInfo))
      return `${ADDRESS_EXPECTATIONS.crashProject}: the public key, letters and digits, before "@"`;
  } else if (userInfo !== undefined) {
    return 'a web address without a user name or password before the host';
  }
  const port = /:([0-9]*)$/.exec(hostAndPort);
  const host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (host.includes('*')) return 'a web address with a real host, not a wildcard';
  if (!HOST_ONLY.test(host)) return HOST_EXPECTATION;
  if (port && (port[1] === '' || Number(port[1]) > 65535)) return 'a web address with a port from 0 to 65535';
  let hostname: string;
  try {
    // What the browser makes of it: a number-like host that is no IP address, say.
    hostname = new URL(value).hostname;
  } catch {
    return HOST_EXPECTATION;
  }
  if (isLocalHost(hostname)) return LOCAL_EXPECTATION;
  if (kind === 'crashProject' && !CRASH_PATH.test(afterScheme.slice(authority.length)))
    return `${ADDRESS_EXPECTATIONS.crashProject}: the project number last`;
  return undefined;
}
