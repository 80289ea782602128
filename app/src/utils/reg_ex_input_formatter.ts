// An input formatter that keeps a field inside a pattern: an edit that would take a matching
// text out of it is dropped.

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export class RegExInputFormatter {
  private constructor(private readonly regex: RegExp) {}

  /** The formatter of `pattern`, or undefined when it is no valid expression. */
  static withRegex(pattern: string): RegExInputFormatter | undefined {
    try {
      return new RegExInputFormatter(new RegExp(pattern, "g"));
    } catch {
      return undefined;
    }
  }

  isValid(text: string): boolean {
    for (const match of text.matchAll(this.regex)) {
      if (match.index === 0 && match[0].length === text.length) return true;
    }
    return false;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.isValid(oldValue.text) && !this.isValid(newValue.text) ? oldValue : newValue;
  }
}

/** Up to five whole digits and two decimals. */
export const AMOUNT_PATTERN = "^[0-9]{0,5}(\\.[0-9]{0,2})?$";
