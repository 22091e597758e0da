/**
 * Which addresses a link in server markup may open: only web pages, the
 * dialler and the mail composer. Anything else (javascript:, data:, file:,
 * intent:, a custom app scheme) is dropped.
 */
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

// Browsers ignore tabs, line breaks and control characters inside a scheme
// ("java\tscript:"), so they are removed before the scheme is read.
// eslint-disable-next-line no-control-regex
const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/**
 * The address to open for a link, or null when it must not open. A relative
 * address is resolved against `base` (scheme and host, no trailing slash).
 */
export function openableLink(href: string | null | undefined, base?: string): string | null {
  if (typeof href !== 'string') return null;
  const trimmed = href.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  const compact = trimmed.replace(IGNORED, '');
  const scheme = SCHEME.exec(compact)?.[1];
  if (scheme) return ALLOWED.has(scheme.toLowerCase()) ? trimmed : null;
  if (!base || compact.startsWith('\\')) return null;
  if (trimmed.startsWith('//')) return `${base.startsWith('http:') ? 'http:' : 'https:'}${trimmed}`;
  return trimmed.startsWith('/') ? `${base}${trimmed}` : `${base}/${trimmed}`;
}

/** How a checked link opens: the dialler, the mail composer, or a web page. */
export type LinkTarget =
  | { kind: 'dial'; phone: string }
  | { kind: 'mail'; address: string; subject?: string }
  | { kind: 'web'; url: string };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a checked address (see `openableLink`) into what opens it. */
export function linkTarget(url: string): LinkTarget {
  const tel = /^tel:(.*)$/i.exec(url);
  if (tel) return { kind: 'dial', phone: decoded(tel[1]) };
  const mail = /^mailto:([^?]*)(?:\?(.*))?$/i.exec(url);
  if (mail) {
    const subject = new URLSearchParams(mail[2] ?? '').get('subject');
    return subject
      ? { kind: 'mail', address: decoded(mail[1]), subject }
      : { kind: 'mail', address: decoded(mail[1]) };
  }
  return { kind: 'web', url };
}
