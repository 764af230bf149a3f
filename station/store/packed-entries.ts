// Entries kept as their JSON texts in one byte buffer, made into objects only when read. A buffer's
// bytes live outside the script heap: a million old log entries are a handful of objects for the
// garbage collector to mark instead of millions (each entry, its dates, its boxed numbers).

/** How an entry is kept as text and made again. */
export interface EntryCodec<T> {
  /** The entry's text, exactly as JSON.stringify writes the entry. */
  write(entry: T): string;
  /** The entry of a text `write` gave (a new object each time). */
  read(text: string): T;
  /** A number kept beside each packed entry, for sums over the whole log without reading it. */
  figure?(entry: T): number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export class PackedEntries<T> {
  private constructor(
    /** The entries' texts in list order, each followed by a comma. */
    private readonly bytes: Uint8Array,
    /** Where each entry's text starts, and one more for the end. */
    private readonly starts: Float64Array,
    readonly codec: EntryCodec<T>,
    /** `codec.figure` of each entry; null when the codec keeps none. */
    readonly figures: Float64Array | null,
    /** What readers keep of each entry beside it (see the log's facts); null for none. */
    readonly facts: unknown = null,
  ) {}

  /** The entries of these texts (as `codec.write` gives them), in order; `figures` one per text. */
  static fromTexts<T>(
    texts: readonly string[],
    codec: EntryCodec<T>,
    figures: Float64Array | null,
    facts: unknown = null,
  ): PackedEntries<T> {
    const starts = new Float64Array(texts.length + 1);
    const pieces: Uint8Array[] = [];
    let at = 0;
    // A few long texts: the encoder's cost is per call, not per byte. A piece of as many bytes as
    // characters is all ASCII, and its texts' lengths are their byte lengths.
    const BATCH = 512;
    for (let from = 0; from < texts.length; from += BATCH) {
      const to = Math.min(from + BATCH, texts.length);
      const joined = texts.slice(from, to).join(',') + ',';
      const piece = encoder.encode(joined);
      const ascii = piece.length === joined.length;
      for (let i = from; i < to; i++) {
        starts[i] = at;
        at += (ascii ? texts[i].length : utf8Length(texts[i])) + 1;
      }
      pieces.push(piece);
    }
    starts[texts.length] = at;
    const bytes = new Uint8Array(at);
    let written = 0;
    for (const piece of pieces) {
      bytes.set(piece, written);
      written += piece.length;
    }
    if (written !== at) throw new Error('packed entries: text length mismatch');
    return new PackedEntries(bytes, starts, codec, figures, facts);
  }

  /** These entries, packed; `facts` of the texts, when kept. */
  static of<T>(
    entries: readonly T[],
    codec: EntryCodec<T>,
    facts?: (texts: readonly string[]) => unknown,
  ): PackedEntries<T> {
    const figure = codec.figure;
    const texts = entries.map((entry) => codec.write(entry));
    return PackedEntries.fromTexts(
      texts,
      codec,
      figure ? Float64Array.from(entries, (entry) => figure(entry)) : null,
      facts ? facts(texts) : null,
    );
  }

  get length(): number {
    return this.starts.length - 1;
  }

  at(index: number): T {
    return this.codec.read(this.textAt(index));
  }

  /** The text of entry `index`, as `codec.write` gave it. */
  textAt(index: number): string {
    return decoder.decode(this.bytes.subarray(this.starts[index], this.starts[index + 1] - 1));
  }

  /** Whether entry `index` of this and entry `other` of `part` have the same text. */
  sameText(index: number, part: PackedEntries<T>, other: number): boolean {
    const from = this.starts[index];
    const length = this.starts[index + 1] - from;
    const otherFrom = part.starts[other];
    if (part.starts[other + 1] - otherFrom !== length) return false;
    for (let i = 0; i < length; i++) if (this.bytes[from + i] !== part.bytes[otherFrom + i]) return false;
    return true;
  }

  /** The texts of all entries joined by commas: the inside of their JSON list. */
  innerText(): string {
    return decoder.decode(this.bytes.subarray(0, this.bytes.length - 1));
  }

  /** Entries `from` up to `to` (not included), pushed onto `out`. */
  readInto(out: T[], from: number, to: number): void {
    for (let i = from; i < to; i++) out.push(this.at(i));
  }
}
