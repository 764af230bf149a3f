// Form encoding piece by piece: a large field encoded as its pieces are made, so the window's thread
// is never held for the whole text at once. Joined, the pieces' encodings are what the standard form
// encoder gives for the whole.

/** Lets the thread take its other work between two slices. */
export type YieldTurn = () => Promise<void>;

export const nextTurn: YieldTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One text as application/x-www-form-urlencoded writes it: space as "+", only A-Z a-z 0-9 * - . _ kept. */
export function formEncodeText(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone half of a two-unit character: the standard encoder writes U+FFFD in its place.
    encoded = encodeURIComponent(
      text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
    );
  }
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
