// The sign-in codes the client stations showed last: each station's latest nonce and when it came.
// A QR sign-in from the cloud needs a code the station showed lately, and only its latest one.

/** A station shows a new code every minute; two minutes without one means it shows none. */
export const QR_NONCE_FRESH_MS = 120_000;

export interface QrNonceBook {
  seen(pcId: string, nonce: string, at: number): void;
  /** The station's latest code while it is fresh; null otherwise. */
  fresh(pcId: string, now: number): string | null;
  /** A code that started a session is spent: the same scan never signs in twice. */
  spend(pcId: string): void;
}

export function createQrNonceBook(): QrNonceBook {
  const latest = new Map<string, { nonce: string; at: number }>();
  return {
    seen: (pcId, nonce, at) => void latest.set(pcId, { nonce, at }),
    fresh(pcId, now) {
      const entry = latest.get(pcId);
      return entry && now - entry.at <= QR_NONCE_FRESH_MS ? entry.nonce : null;
    },
    spend: (pcId) => void latest.delete(pcId),
  };
}
