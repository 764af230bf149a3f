// The letter a badge shows: the first character as a person sees it (an emoji or a letter with its
// marks counts as one), in capitals.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function firstCharacter(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The first non-empty of the texts, or "?". */
export function badgeLetter(...texts: unknown[]): string {
  for (const text of texts) {
    if (typeof text === 'string' && text !== '') return firstCharacter(text).toUpperCase();
  }
  return '?';
}

/** The first non-empty of the texts, or "?". */
export function firstText(...texts: unknown[]): string {
  for (const text of texts) if (typeof text === 'string' && text !== '') return text;
  return '?';
}
