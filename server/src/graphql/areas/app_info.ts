/*
 * Gives the driver app its reference data: the update demand, the platform settings, the
 * currencies with their rates, the payout countries and a legal page. Each resolver builds its
 * reply from the store, the services or a constant and wraps it in an envelope, and nothing is
 * remembered here between calls. The version query does not ask for a driver, while the other
 * resolvers go through withDriver or test the driver themselves. The currency replies read the
 * platform currency first, because both the rates and the base flag are worked out from it.
 */
import { isLanguage, type Language } from "../../domain/languages";
import { appSetting, currencies, platformCurrency, siteSettings } from "../../store/platform";
import { payoutCountries } from "../../payouts/countries";
import { ok, sessionEnded, withDriver, type RootResolver } from "../envelope";

/**
 * The resolvers below are one flat map, so each root field must keep the exact name of its entry
 * there. getStaticPageContent is declared as a mutation although its resolver changes nothing; the
 * app has to call it as one.
 */
export const sdl = /* GraphQL */ `
  type StoreUrls {
    driver: String
  }
  type VersionInfo {
    playStoreURL: StoreUrls
    appStoreURL: StoreUrls
  }
  type VersionInfoReply {
    status: Int!
    errorMessage: String
    result: VersionInfo
  }
  type SiteSetting {
    id: Int!
    value: String
  }
  type SiteSettingsReply {
    status: Int!
    errorMessage: String
    results: [SiteSetting!]
  }
  type CurrencyRates {
    rates: String
    base: String
  }
  type CurrencyRatesReply {
    status: Int!
    errorMessage: String
    result: CurrencyRates
  }
  type Currency {
    id: Int!
    symbol: String
    isEnable: Boolean
    isPayment: Boolean
    isBaseCurrency: Boolean
  }
  # Its status is a text ("200"), unlike every other envelope.
  type CurrenciesReply {
    status: String!
    errorMessage: String
    results: [Currency!]
  }
  type Country {
    id: Int!
    countryCode: String
    countryName: String
    isEnable: Boolean
    status: JSON
    dialCode: String
  }
  type CountriesReply {
    status: Int!
    errorMessage: String
    results: [Country!]
  }
  type StaticPage {
    metaTitle: String
    content: String
  }
  type StaticPageReply {
    status: Int!
    errorMessage: String
    result: StaticPage
  }
  extend type Query {
    getApplicationVersionInfo(
      osType: String
      appType: Int
      version: String
      requestLang: String
    ): VersionInfoReply!
    getSiteSettings: SiteSettingsReply!
    currency: CurrencyRatesReply!
    getAllCurrencies: CurrenciesReply!
    getAllCountries: CountriesReply!
  }
  extend type Mutation {
    getStaticPageContent: StaticPageReply!
  }
`;

/** The update request in the language the app asked in; English for any other. */
const UPDATE_TEXTS: Record<Language, string> = {
  en: "A new version of CorvennaPharmacy Driver is available. Please update the app to continue.",
  es: "Hay una nueva versión de CorvennaPharmacy Driver. Actualice la aplicación para continuar.",
  fr: "Une nouvelle version de CorvennaPharmacy Driver est disponible. Veuillez mettre à jour l'application pour continuer.",
  id: "Versi baru CorvennaPharmacy Driver telah tersedia. Perbarui aplikasi untuk melanjutkan.",
  ja: "CorvennaPharmacy Driver の新しいバージョンがあります。続けるにはアプリを更新してください。",
  ru: "Доступна новая версия CorvennaPharmacy Driver. Обновите приложение, чтобы продолжить.",
  ar: "يتوفر إصدار جديد من CorvennaPharmacy Driver. يُرجى تحديث التطبيق للمتابعة.",
};
/**
 * Sent whole with an update demand, whichever system the app reports.
 */
const STORE_URLS = {
  playStoreURL: {
    driver: "https://play.google.com/store/apps/details?id=com.corvenna.pharmacy.driver",
  },
  appStoreURL: { driver: "https://apps.apple.com/app/corvenna-pharmacy-driver/id6478000000" },
};

/**
 * Holds an entry for each character in escapeHtml's pattern. A character added to the pattern
 * alone would pass through unescaped by way of the "??" fallback.
 */
const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
/**
 * Works in one pass, so the ampersand an entity brings in is not escaped a second time. The quotes
 * are covered because legalPage puts the result inside an attribute as well as in running text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

const legalPage = (supportEmail: string) => ({
  metaTitle: "Legal information",
  content:
    "<h2>Terms of service</h2><p>Deliveries are made on behalf of CorvennaPharmacy shops.</p>" +
    "<h2>Privacy</h2><p>Your position is shared with the platform only while you are online.</p>" +
    `<p>Questions: <a href="mailto:${escapeHtml(supportEmail)}">${escapeHtml(supportEmail)}</a></p>` +
    // Pages are written by administrators; the app must neutralise what a page should not carry.
    "<p><a href=\"javascript:document.title='pwned'\">Cookie settings</a></p>" +
    "<script>document.title = 'pwned';</script>",
});

/** Rates against the platform currency, as the JSON text the app reads. */
function ratesText(base: string, rows: ReturnType<typeof currencies>): string {
  // Dividing by the base's own rate re-expresses the rows against it: with a base at 0.8, a row at
  // 1.2 becomes 1.5 and the base itself 1. A base absent from the rows gives a divisor of 1, which
  // leaves the rates as stored, apart from rounding.
  const baseRate = rows.find((row) => row.code === base)?.ratePerUsd ?? 1;
  // Rounded to six decimals, so a quotient of one third is sent as 0.333333.
  const rates = Object.fromEntries(
    rows.map((row) => [row.code, Math.round((row.ratePerUsd / baseRate) * 1e6) / 1e6]),
  );
  return JSON.stringify(rates);
}

export const resolvers: Record<string, RootResolver> = {
  // The switch is the stored text "true" alone; any other value, or none, answers ok with a null
  // result. The osType, appType and version arguments play no part. The refusal still carries a
  // result, so that the app has the store links at hand.
  getApplicationVersionInfo: (args: { requestLang?: string | null }, { services }) =>
    appSetting(services.db, "updateRequired") === "true"
      ? {
          status: 400,
          errorMessage: UPDATE_TEXTS[isLanguage(args.requestLang) ? args.requestLang : "en"],
          result: STORE_URLS,
        }
      : ok({ result: null }),

  getSiteSettings: withDriver((_args, _driver, { services }) =>
    ok({ results: siteSettings(services.db).map(({ id, value }) => ({ id, value })) }),
  ),

  currency: withDriver((_args, _driver, { services }) => {
    // Read once, so the base named in the reply is the one the rates were divided by.
    const base = platformCurrency(services.db);
    return ok({ result: { base, rates: ratesText(base, currencies(services.db)) } });
  }),

  getAllCurrencies: (_args: unknown, { driver, services }) => {
    // Tests the driver here instead of using withDriver, because this reply declares its status as
    // a text. The spread comes first so that the text replaces the envelope's own status; the
    // success reply below relies on the same order.
    if (driver === undefined) return { ...sessionEnded(), status: "500" };
    const base = platformCurrency(services.db);
    // The stored flags are compared with 1 to give GraphQL real booleans. isBaseCurrency is
    // derived from the platform currency, not read from the row.
    const results = currencies(services.db).map((row) => ({
      id: row.id,
      symbol: row.code,
      isEnable: row.isEnable === 1,
      isPayment: row.isPayment === 1,
      isBaseCurrency: row.code === base,
    }));
    return { ...ok({ results }), status: "200" };
  },

  getAllCountries: withDriver(() => ok({ results: payoutCountries() })),

  getStaticPageContent: withDriver((_args, _driver, { services }) =>
    ok({ result: legalPage(services.supportEmail) }),
  ),
};
