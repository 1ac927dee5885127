// The page's security policy, in one place: the build writes it into the page's <meta> tag, the
// static server sends it as headers, and the README's hosting section names the same headers.

/** What the page may load: only its own files (and pictures as data: addresses), nothing else. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The headers any host of the page must send with it. Framing can only be forbidden by a header
 * (browsers ignore `frame-ancestors` in a <meta> tag). The page asks nothing of other sites, so
 * it gives them no referrer at all.
 */
export const SECURITY_HEADERS = {
  'content-security-policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
