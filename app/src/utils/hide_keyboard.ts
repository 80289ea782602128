/** Closes the on-screen keyboard by taking the focus away; `textFieldsOnly` leaves a button focused. */
export function hideKeyboard({ textFieldsOnly = false } = {}): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (textFieldsOnly && !(active.isContentEditable || active.matches("input, textarea, select"))) {
    return;
  }
  active.blur();
}
