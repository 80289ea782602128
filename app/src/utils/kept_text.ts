/**
 * Shows in a field the text its change handler kept. A handler that refuses an edit leaves its
 * state as it was, so nothing redraws, and Preact would leave the refused text on screen.
 */
export function showKeptText(field: HTMLInputElement | HTMLTextAreaElement, kept: string): void {
  if (field.value !== kept) field.value = kept;
}
