// For tests: text typed into a field key by key, through its typing filter, as a driver types it.
import { TextEditingController, type InputFilter } from "./text_editing_controller";

export function typedThrough(filter: InputFilter, text: string): string {
  const controller = new TextEditingController();
  for (const key of text) {
    const previous = controller.value;
    const next = previous.text + key;
    controller.value = filter(
      { text: next, selection: { start: next.length, end: next.length } },
      previous,
    );
  }
  return controller.text;
}
