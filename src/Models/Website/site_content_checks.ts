// What the store owner types for the public site lands in its pages and style sheets: addresses in
// links, fonts and lengths in styles, HTML in sections. Only forms that cannot carry script or style
// syntax pass; the development server refuses the same.

const SITE_PATH = /^\/(?![/\\])[^\s<>"'`\\]*$/u;

/** An address a link may take: http(s) with a host, or a path of the site itself ("/fa/about"). */
export function isSafeAddress(text: string): boolean {
  if (SITE_PATH.test(text)) return true;
  return isWebAddress(text, ['http:', 'https:']);
}

/** An https address with a host, such as a self-hosted analytics script's base. */
export function isHttpsAddress(text: string): boolean {
  return isWebAddress(text, ['https:']);
}

function isWebAddress(text: string, schemes: readonly string[]): boolean {
  // Spaces, quotes and angle brackets would close the attribute or the style they are written into.
  if (/[\s<>"'`\\]/u.test(text) || !/^https?:\/\//iu.test(text)) return false;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A length of the theme: a number with px, rem, em or %. */
export function isCssLength(text: string): boolean {
  return /^\d{1,4}(?:\.\d{1,3})?(?:px|rem|em|%)$/u.test(text);
}

/** A font family name: letters, digits, spaces and hyphens only, at most 64. */
export function isFontName(text: string): boolean {
  return text.length <= 64 && /^[\p{L}\p{N}][\p{L}\p{N} -]*$/u.test(text);
}

/** A colour of the theme: "#" and six hexadecimal digits. */
export function isHexColour(text: string): boolean {
  return /^#[0-9a-fA-F]{6}$/u.test(text);
}

const PLAIN_TAG = /^<\/?(?:p|h2|h3|ul|ol|li|strong|em|br)\s*\/?>$/iu;
const LINK_OPEN = /^<a\s+href="([^"]*)"\s*>$/iu;

/**
 * Whether a section's HTML holds only simple semantic tags (p, h2, h3, ul, ol, li, strong, em, br,
 * and links with an http(s) address): no other tag, attribute, comment or stray "<".
 */
export function isSimpleHtml(html: string): boolean {
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const end = html.indexOf('>', at);
    if (end === -1) return false;
    const tag = html.slice(at, end + 1);
    if (tag.slice(1).includes('<')) return false;
    if (PLAIN_TAG.test(tag) || /^<\/a\s*>$/iu.test(tag)) continue;
    const link = LINK_OPEN.exec(tag);
    if (link === null || !isWebAddress((link[1] ?? '').replaceAll('&amp;', '&'), ['http:', 'https:'])) return false;
  }
  return true;
}
