// The frame of the drawer's side screens: a bar with the back arrow and a centred title;
// the arrow and the system back both leave through the app's back navigation.
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useWillPop } from "../../app/navigator";
import { useScreenContext } from "../../app/screen_context";
import { BackButton } from "../../widgets/back_button";
import "./unlinked_screens.css";

export function TitledPage(props: {
  readonly title: string;
  /** What back does; the app's back navigation by default. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly below?: ReactNode;
  readonly children?: ReactNode;
}): ReactNode {
  const context = useScreenContext();
  const onBack = props.onBack ?? (() => App.instance().setBackNavigation(context));
  useWillPop(() => {
    onBack();
    return false;
  });
  return (
    <div className="titled-page">
      <header className="titled-page__bar">
        <BackButton className="titled-page__back" onBack={onBack} />
        {/* No heading without a title; the box keeps the bar's layout. */}
        {props.title ? (
          <h1 className="titled-page__title">{props.title}</h1>
        ) : (
          <div className="titled-page__title" />
        )}
        <div className="titled-page__actions">{props.actions}</div>
      </header>
      <main className="titled-page__main" aria-label={props.title || undefined}>
        {props.below}
        <div className="titled-page__body">{props.children}</div>
      </main>
    </div>
  );
}
