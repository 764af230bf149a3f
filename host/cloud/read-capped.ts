// An answer's body as text, read no further than a cap, so a huge answer cannot fill the host's memory.

/** The body, or null when it is larger than `max` bytes; stops when the signal is aborted. */
export async function readCapped(
  response: Response,
  max: number,
  signal?: AbortSignal,
): Promise<string | null> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    if (signal?.aborted) throw signal.reason;
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
