// The logo drawn while the club has set none: inline image data, so it needs no file and no address.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00ffa3"/><stop offset="1" stop-color="#1f6feb"/></linearGradient></defs><rect x="4" y="4" width="56" height="56" rx="16" fill="#0d1117" stroke="url(#g)" stroke-width="3"/><path d="M18 20 L32 46 L46 20" fill="none" stroke="url(#g)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export const BUILTIN_LOGO = `data:image/svg+xml;base64,${btoa(SVG)}`;
