/** One run of a highlighted text, in the text's own letters. */
export interface TextPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/** Lower case, one code unit for one: offsets into the copy are offsets into the text. */
function lowerKeepingOffsets(text: string): string {
  let lower = "";
  for (const unit of text.split("")) {
    const folded = unit.toLowerCase();
    lower += folded.length === 1 ? folded : unit;
  }
  return lower;
}

/**
 * Splits `text` into the occurrences of `highlight`, found regardless of letter case and left to
 * right without overlap, and the runs between them. The last piece is the rest after the final
 * occurrence, empty when the text ends with one.
 */
export function highlightPieces(
  text: string | null | undefined,
  highlight: string | null | undefined,
): TextPiece[] {
  const whole = text ?? "";
  if (!highlight || whole === "") return [{ text: whole, highlighted: false }];
  const lowerText = lowerKeepingOffsets(whole);
  const lowerHighlight = lowerKeepingOffsets(highlight);
  const pieces: TextPiece[] = [];
  let start = 0;
  for (let index = lowerText.indexOf(lowerHighlight); index !== -1;) {
    if (index > start) pieces.push({ text: whole.slice(start, index), highlighted: false });
    start = index + highlight.length;
    pieces.push({ text: whole.slice(index, start), highlighted: true });
    index = lowerText.indexOf(lowerHighlight, start);
  }
  pieces.push({ text: whole.slice(start), highlighted: false });
  return pieces;
}
