// Opening web, mail and dial links, and dialling USSD codes, through the platform ports.
import { dialler, type Dialler } from '../platform/dialler';
import { launcher, type Launcher } from '../platform/launcher';

/** The platform ports `launchURL` and `makePhoneCall` hand links to. */
export interface LinkPorts {
  readonly launcher: Launcher;
  readonly dialler: Dialler;
}

let linkPorts: LinkPorts = { launcher, dialler };

/** Test hook: replaces the link ports; the returned function puts the previous ones back. */
export function setLinkPortsForTests(ports: Partial<LinkPorts>): () => void {
  const before = linkPorts;
  linkPorts = { ...linkPorts, ...ports };
  return () => {
    linkPorts = before;
  };
}

/** The failure of `launchURL` and `makePhoneCall`; its message is "Could not launch " and the link. */
export class LaunchError extends Error {
  override readonly name = 'LaunchError';
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
  }
}

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);
// A host name, perhaps with a port and a path: "club.example", "www.club.example:8443/tickets".
const BARE_HOST =
  /^(localhost|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+)(:\d{1,5})?([/?#]\S*)?$/i;

/** The link the launcher is asked to open, or null when it may not be opened at all. */
export function launchableLink(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  const parsed = parseUrl(text);
  if (parsed !== null && OPENABLE_SCHEMES.has(parsed.protocol)) {
    if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return null;
    return text;
  }
  // A bare host gets the secure scheme, never plain http.
  if (BARE_HOST.test(text)) {
    const secure = `https://${text}`;
    return parseUrl(secure) === null ? null : secure;
  }
  return null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A tel: link with every "#" percent-encoded, so a USSD code such as *384*27# reaches the
 * dialler whole instead of losing its end as a fragment; null for anything but a tel: link.
 */
export function dialLink(link: string): string | null {
  const text = link.trim();
  const match = /^tel:(.+)$/i.exec(text);
  if (!match) return null;
  return `tel:${match[1].replace(/#/g, '%23')}`;
}

/**
 * Opens a web, mail or dial link; a bare host name opens over https. Any other scheme
 * (javascript:, data:, file:, intent: ...) fails with "Could not launch " and the link.
 */
export async function launchURL(link: string): Promise<void> {
  const target = launchableLink(link);
  const { launcher: port } = linkPorts;
  if (target === null || !(await port.canOpen(target)) || !(await port.open(target))) {
    throw new LaunchError(link);
  }
}

/** Hands a tel: link (a number or a USSD code) to the dialler; fails with "Could not launch " and the link. */
export async function makePhoneCall(link: string): Promise<void> {
  const target = dialLink(link);
  if (target === null || !(await linkPorts.dialler.dial(target))) throw new LaunchError(link);
}

/** False where USSD codes cannot be dialled from the app (iOS): the screen shows them to dial by hand. */
export function dialsCodes(): boolean {
  return linkPorts.dialler.dialsCodes;
}

/** Dials a USSD code such as "*384*27*1#": "tel:" and the code encoded as a URI component. */
export function dialCode(code: string): Promise<void> {
  return makePhoneCall(`tel:${encodeURIComponent(code)}`);
}
