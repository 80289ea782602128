import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { S } from "../l10n/l10n";
import { lockPortrait } from "../platform/orientation";
import { AppStyles, themeVariables } from "../resources/values/app_styles";
import { globals, langChanged } from "../utils/global";
import { LocaleContext } from "./locale_context";
import { Navigator, fullScreenDialogRoute } from "./navigator";
import { OverlayHosts } from "../widgets/overlays";
import "./app_shell.css";

/** The splash screen nests a shell of its own; the overlay hosts belong to the outermost one. */
const NestedShell = createContext(false);

const RTL_LANGUAGES = new Set(["ar"]);

/** The language of the shell: the global one, whatever the event carried. */
function shellLanguage(): string {
  return globals.preferredLanguage ? globals.preferredLanguage : "en";
}

/** The application shell: rebuilt in the current language on every language event. */
export function AppShell({ home }: { home: () => ReactNode }): ReactNode {
  const nested = useContext(NestedShell);
  const [lookup, setLookup] = useState<{ language: string; s: S }>(() => ({
    language: shellLanguage(),
    s: S.current,
  }));
  const [initialRoute] = useState(() => fullScreenDialogRoute(home, { name: "/" }));

  useEffect(() => {
    lockPortrait();
    let live = true;
    let latest = 0;
    const rebuild = () => {
      const run = ++latest;
      const language = shellLanguage();
      void S.load({ languageCode: language }).then((s) => {
        // An earlier choice whose catalogue arrives last must not win.
        if (live && run === latest) setLookup({ language, s });
      });
    };
    rebuild();
    const subscription = langChanged.subscribe(rebuild);
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, []);

  const dir = RTL_LANGUAGES.has(lookup.language) ? "rtl" : "ltr";
  useEffect(() => {
    document.documentElement.lang = lookup.language;
    document.documentElement.dir = dir;
    document.title = lookup.s.appname_title;
  }, [lookup.language, lookup.s, dir]);

  return (
    <LocaleContext.Provider value={lookup.s}>
      <div
        className="app-shell"
        lang={lookup.language}
        dir={dir}
        style={themeVariables(AppStyles.lightTheme())}
      >
        <NestedShell.Provider value={true}>
          <Navigator initialRoute={initialRoute} />
        </NestedShell.Provider>
        {nested ? null : <OverlayHosts />}
      </div>
    </LocaleContext.Provider>
  );
}
