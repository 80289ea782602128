// The legal page: the server's title and HTML, cleaned before it is shown; links open outside.
import { useEffect, useMemo, useState } from "react";
import type { MouseEvent, ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { useScreen } from "../../app/use_screen";
import { urlLauncher } from "../../platform/launcher/url_launcher";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { BackButton } from "../../widgets/back_button";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { isOpenableLink, sanitizeLegalHtml } from "./legal_html";
import "./round_back.css";
import "./legal_info.css";

/** Links never navigate the app's own page; only a web, mail or phone address leaves it. */
function openLink(event: MouseEvent<HTMLElement>): void {
  // An event target is typed as a plain EventTarget, which need not have closest().
  if (!(event.target instanceof Element)) return;
  // A tap can land on an element inside the link, such as bold text, so the search climbs from
  // there to the nearest anchor.
  const link = event.target.closest("a");
  if (!link) return;
  // Cancelled before the address is tested, so a refused or empty link does nothing at all.
  event.preventDefault();
  // The raw attribute is read because link.href would resolve a relative address such as "terms"
  // against the app's own page, and the result could then pass as a web address.
  const address = link.getAttribute("href") ?? "";
  if (isOpenableLink(address)) void urlLauncher().openUrl(address);
}

export interface LegalInfoViewProps {
  readonly title: string;
  readonly pageTitle: string;
  readonly html: string;
  /**
   * Adds the loader below the content without hiding it, so text kept from an earlier load stays
   * readable meanwhile.
   */
  readonly loading: boolean;
  readonly loader: ReactNode;
  readonly onBack: () => void;
}

export function LegalInfoView(props: LegalInfoViewProps): ReactNode {
  // Cleaning parses the whole page, so its result is kept until the html itself changes.
  const clean = useMemo(() => sanitizeLegalHtml(props.html), [props.html]);
  return (
    <div className="legal-info">
      <div className="legal-info__bar">
        <BackButton className="round-back legal-info__back" onBack={props.onBack} />
        <h1 className="legal-info__title">{props.title}</h1>
      </div>
      <div className="legal-info__page">
        <h2 className="legal-info__page-title" dir="auto">
          {props.pageTitle}
        </h2>
        <div
          className="legal-info__content"
          dir="auto"
          onClick={openLink}
          dangerouslySetInnerHTML={{ __html: clean }}
        />
        {props.loading ? <div className="legal-info__loader">{props.loader}</div> : null}
      </div>
    </div>
  );
}

/** What the page reads of the delivery home's view model, which keeps the last page loaded. */
interface StaticPageSource {
  readonly metaTitle: string;
  readonly content: string;
  getStaticPageContent(): Promise<string>;
}

/**
 * Starts the load when the source is first seen and returns true until it settles. The loaded
 * string is dropped: the change of `loading` redraws the caller, which then reads metaTitle and
 * content from the source again.
 */
function usePage(source: StaticPageSource): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    // The catch stands before the finally, so a failed load also ends the loader and leaves no
    // unhandled rejection.
    void source
      .getStaticPageContent()
      .catch(() => "")
      .finally(() => live && setLoading(false));
    // After unmounting, or a change of source, a late reply finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, [source]);
  return loading;
}

export function LegalInfoStateLess(): ReactNode {
  const context = useScreen();
  const s = useS();
  useBottomSheetFlag(false);
  const source = useMemo<StaticPageSource>(() => HomeViewModel.instance(), []);
  const loading = usePage(source);
  const back = () => App.instance().setBackNavigation(context);

  const body = (
    <LegalInfoView
      title={s.legal_information}
      pageTitle={source.metaTitle}
      html={source.content}
      loading={loading}
      loader={App.instance().getProgressIndicator(context)}
      onBack={back}
    />
  );
  return <CustomScaffold hideAppBar body={body} onBackPressed={back} />;
}
