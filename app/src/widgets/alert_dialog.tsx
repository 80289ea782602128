// A question in a card: its title, its text and its answers as text buttons along the end.
import type { ReactNode } from "react";
import "./alert_dialog.css";

export interface AlertAction {
  readonly label: string;
  readonly onTap: () => void;
}

export function AlertDialog(props: {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly AlertAction[];
}): ReactNode {
  return (
    <div className="alert-dialog" role="alertdialog" aria-label={props.title}>
      <h2 className="alert-dialog__title">{props.title}</h2>
      <p className="alert-dialog__text">{props.text}</p>
      <div className="alert-dialog__actions">
        {props.actions.map((action) => (
          <button key={action.label} type="button" onClick={action.onTap}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
