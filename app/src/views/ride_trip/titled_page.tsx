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
    <div className="titled-page" role="main" aria-label={props.title}>
      <header className="titled-page__bar">
        <BackButton className="titled-page__back" onBack={onBack} />
        <h1 className="titled-page__title">{props.title}</h1>
        <div className="titled-page__actions">{props.actions}</div>
      </header>
      {props.below}
      <div className="titled-page__body">{props.children}</div>
    </div>
  );
}
