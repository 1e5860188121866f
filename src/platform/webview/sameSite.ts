/** The scheme, host and port of an address; null for one that is not a web address. */
function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether `target` is on the same site as `page`; blank frames and inner anchors count as the page's own. */
export function isSameSite(page: string, target: string): boolean {
  if (target === 'about:blank' || target.startsWith('#')) return true;
  const own = originOf(page);
  return own !== null && originOf(target) === own;
}
