// The content-security policy of the station pages. Pictures may be image data, files of these pages
// or https addresses (store artwork); scripts come only from these pages; a page connects only to its
// own origin and to a relay server on the relay port. Styles stay open to style attributes, which the
// screens set (the design's colours and pictures go in through them, quoted).

export function pagePolicy(relayPort: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "img-src 'self' data: https:",
    `connect-src 'self' http://*:${relayPort} ws://*:${relayPort}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
