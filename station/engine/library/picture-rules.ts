// Which picture values are drawn: inline image data and https addresses (the catalogue's store
// artwork). Anything else (a file path, http, javascript:, markup) shows the generic picture.

/** The picture to draw for a game, template or quick app, or null for the generic one. */
export function pictureSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.startsWith('data:image/')) return text;
  if (!/^https:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    // A user name or password in a picture address would be sent to whoever serves it.
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

const STEAM_ART_HOSTS = /(^|\.)(steamstatic\.com|steampowered\.com|steamcdn-a\.akamaihd\.net)$/i;

/** Steam store artwork fills the 460:215 box; any other picture is a logo shown whole. */
export function isSteamArtwork(source: string): boolean {
  try {
    const url = new URL(source);
    return STEAM_ART_HOSTS.test(url.hostname) || url.pathname.includes('steam/apps');
  } catch {
    return false;
  }
}
