import { createContext, useContext } from "react";
import { S } from "../l10n/l10n";

/** The lookup of the shell's current language; screens rebuild when it changes. */
export const LocaleContext = createContext<S>(S.current);

export function useS(): S {
  return useContext(LocaleContext);
}
