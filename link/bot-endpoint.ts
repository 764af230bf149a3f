// Which chat-bot endpoints the admin station talks to: https, or plain http only to this computer
// (a local stand-in). The host refuses every other address; the console says why.

export const BOT_ENDPOINT_TEXTS = {
  notUrl: "Manzil noto'g'ri: to'liq URL kiriting (https://...).",
  notHttps: "Bot API manzili https bo'lishi kerak (http faqat shu kompyuterning o'zi uchun).",
} as const;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Why the address may not be used, or null when it may. */
export function botEndpointProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return BOT_ENDPOINT_TEXTS.notUrl;
  }
  if (url.username || url.password) return BOT_ENDPOINT_TEXTS.notUrl;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return BOT_ENDPOINT_TEXTS.notHttps;
}
