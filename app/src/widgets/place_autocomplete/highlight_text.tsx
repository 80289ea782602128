import type { ReactNode } from "react";
import { highlightPieces } from "./highlight_pieces";

export interface HighlightTextProps {
  readonly text: string | null | undefined;
  readonly highlight: string | null | undefined;
  /** Class of the plain runs. */
  readonly className: string;
  /** Class of the matched runs. */
  readonly highlightClassName: string;
}

/** The text as one line of runs, the matches of `highlight` in their own style. */
export function HighlightText({
  text,
  highlight,
  className,
  highlightClassName,
}: HighlightTextProps): ReactNode {
  return (
    <span>
      {highlightPieces(text, highlight).map((piece, index) => (
        <span key={index} className={piece.highlighted ? highlightClassName : className}>
          {piece.text}
        </span>
      ))}
    </span>
  );
}
