// The legal page as the server supplies it: a title and HTML content, kept for later visits.
import { GraphQlObject } from "../../graphql/graphql_object";
import { StaticPageModel } from "../../models/static_page_model";

const RETRIES = 3;
const RETRY_DELAY_MS = 3000;

/** What the legal page reads; the delivery home's view model holds the same. */
export interface StaticPageSource {
  readonly metaTitle: string;
  readonly content: string;
  getStaticPageContent(): Promise<string>;
}

export class StaticPage implements StaticPageSource {
  private static _instance: StaticPage | undefined;

  static instance(): StaticPage {
    return (this._instance ??= new StaticPage());
  }

  static reset(): void {
    this._instance = undefined;
  }

  metaTitle = "";
  content = "";
  private retriesLeft = RETRIES;

  private constructor() {}

  /**
   * Loads the page; completes with its content, or "" when none came. Without reply data it asks
   * again in the background, a few times.
   */
  async getStaticPageContent(): Promise<string> {
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    await gql.resetCache();
    // The page shows a loader of its own.
    const data = await gql.getMutationValues(
      gql.graphQLClientWithHeader,
      "getStaticPageContent",
      undefined,
      { loader: "none" },
    );
    if (data === undefined) {
      if (this.retriesLeft > 0) {
        this.retriesLeft -= 1;
        setTimeout(() => void this.getStaticPageContent(), RETRY_DELAY_MS);
      }
      return "";
    }
    this.retriesLeft = RETRIES;
    const page = StaticPageModel.fromJson(data["getStaticPageContent"])?.result;
    if (!page) return "";
    this.metaTitle = page.metaTitle ?? "";
    this.content = page.content ?? "";
    return this.content;
  }
}
