import type { ReactNode } from "react";
import { BackButton } from "./back_button";
import "./preview_page.css";
import "./round_button.css";

/** The frame of the read-only pages: the dark page, its title bar with Back, the white panel. */
export function PreviewPage(props: {
  readonly title: string;
  /** Without it the bar has no back button. */
  readonly onBack?: () => void;
  /** The page's own class for the panel's spacing. */
  readonly panelClassName: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div className="preview-page">
      <header className="preview-page__bar">
        {props.onBack && (
          <BackButton className="round-button preview-page__back" onBack={props.onBack} />
        )}
        {/* No heading without a title; the box keeps the bar's layout. */}
        {props.title ? (
          <h1 className="preview-page__title">{props.title}</h1>
        ) : (
          <div className="preview-page__title" />
        )}
      </header>
      <div className={`preview-page__panel ${props.panelClassName}`}>{props.children}</div>
    </div>
  );
}
