import { S } from "../l10n/l10n";
import type { ScreenContext } from "./screen_context";

/** The context and message lookup of the screen built last, for code that has none of its own. */
export class StringRepository {
  private static _instance: StringRepository | undefined;

  static instance(): StringRepository {
    return (this._instance ??= new StringRepository());
  }

  strings: S | undefined = undefined;
  context: ScreenContext | undefined = undefined;

  private constructor() {}

  setContext(context: ScreenContext): void {
    this.context = context;
    this.strings = S.of(context);
  }
}
