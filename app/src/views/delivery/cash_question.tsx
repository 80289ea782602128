// Before a cash order is completed: was the cash received?
export interface CashQuestionViewProps {
  readonly question: string;
  readonly yes: string;
  readonly no: string;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

/**
 * Holds no state and never closes itself: each answer leaves through its own callback, so whoever
 * shows the dialog must hide it. The question serves both as the visible text and as the dialog's
 * accessible name.
 */
export function CashQuestionView({ question, yes, no, onYes, onNo }: CashQuestionViewProps) {
  return (
    <div className="cash-question" role="dialog" aria-label={question}>
      <p>{question}</p>
      <div className="cash-question__buttons">
        <button type="button" className="cash-question__yes" onClick={onYes}>
          {yes}
        </button>
        <button type="button" className="cash-question__no" onClick={onNo}>
          {no}
        </button>
      </div>
    </div>
  );
}
