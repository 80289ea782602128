/*
 * Drives the payout screens from the methods list through country, address, bank account and
 * onboarding, against a fake GraphQL server and a fake web view. The fake server keeps its methods
 * in an array that the mutations change, so a reloaded list shows the effect of the earlier steps.
 * Cases start on the methods screen, act through visible controls, then check the requests sent,
 * the addresses launched and the route stack. The view model, the globals and the loaded language
 * are shared between cases, so they are set again before each one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import {
  fakeGraphQlObject,
  replyOf,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { FakeWebView } from "../../platform/web_view/fake_web_view";
import { setWebView } from "../../platform/web_view/web_view";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { PayoutViewModel } from "../../view_models/payouts/payout_view_model";
import { clearSnackBars } from "../../widgets/overlays";
import { mountRoute, settle } from "../documents/document_screen_test_kit";

/**
 * A record of the fake server, changed in place by the mutations. The payEmail field carries the
 * account id, such as acct_10, by which a confirmation finds its method.
 */
interface Method {
  id: number;
  payEmail: string;
  firstName: string;
  lastName: string;
  default: boolean;
  isVerified: boolean;
  last4Digits: number;
}

const API = `${window.location.origin}/api`;
const SUCCESS = `${API}/payout/success`;
const FAILURE = `${API}/payout/failure`;
const COUNTRIES = [
  { id: 1, countryCode: "US", countryName: "United States" },
  { id: 2, countryCode: "GB", countryName: "United Kingdom" },
];

// The rest of a method as the list query asks for it.
const METHOD_REST = Object.fromEntries(
  ["methodId", "userId", "paymentMethod", "address1", "address2", "city", "state", "country"]
    .concat(["zipcode", "currency", "createdAt", "status"])
    .map((key) => [key, null]),
);
/**
 * The remaining fields of a country, the same for each entry.
 */
const COUNTRY_REST = { isEnable: true, status: null, dialCode: null };

/** A platform that keeps the driver's methods and verifies an account once onboarding is done. */
async function fakePlatform(
  methods: Method[],
  connectUrl = (id: string) => `${API}/payout/onboarding/${id}`,
) {
  // Starts above the seeded id 1, so the first added method is 10 and its account acct_10, which
  // the cases expect by name.
  let nextId = 10;
  // The handler reads the sent list that this same call returns. That works because it runs only
  // when a screen makes a request, after the assignment is done.
  const { sent } = await fakeGraphQlObject(
    (name) => {
      // The handler gets only the operation's name, so the variables come from the newest entry.
      // This relies on an operation being recorded before its reply is asked for.
      const last = sent.at(-1)?.variables ?? {};
      const ok = (body: object) => ({ status: 200, errorMessage: null, ...body });
      switch (name) {
        case "getPayouts_query":
          // The null fields are spread first so that the method's own values win. Mapping on each
          // request makes every reload show the array as it is now.
          return replyOf({
            getPayouts: ok({ results: methods.map((m) => ({ ...METHOD_REST, ...m })) }),
          });
        case "getAllCountries_query":
          return replyOf({
            getAllCountries: ok({ results: COUNTRIES.map((c) => ({ ...c, ...COUNTRY_REST })) }),
          });
        case "addPayout_mutation": {
          const id = nextId++;
          const account = String(last.accountNumber);
          // A new method starts neither verified nor default, and is stored before onboarding
          // begins, so it remains listed if onboarding fails. The account "000123450042" gives
          // "0042", stored as the number 42; the screen shows it as ****0042 again.
          methods.push({
            id,
            payEmail: `acct_${id}`,
            firstName: String(last.firstname),
            lastName: String(last.lastname),
            default: false,
            isVerified: false,
            last4Digits: Number(account.slice(-4)),
          });
          const links = {
            connectUrl: `${API}/payout/onboarding/${id}`,
            successUrl: SUCCESS,
            failureUrl: FAILURE,
          };
          // The link after an add has a fixed form; only the verification link can be replaced
          // through connectUrl.
          return replyOf({ addPayout: ok({ ...links, stripeAccountId: `acct_${id}` }) });
        }
        case "verifyPayout_Mutation": {
          // Turns acct_10 back into 10, the id that the onboarding address ends with.
          const id = String(last.stripeAccount).replace("acct_", "");
          const links = {
            connectUrl: connectUrl(id),
            successUrl: SUCCESS,
            failureUrl: FAILURE,
          };
          return replyOf({ verifyPayout: ok({ ...links, stripeAccountId: last.stripeAccount }) });
        }
        case "confirmPayout_Mutation": {
          // Verification happens here alone: launching or finishing the onboarding page changes
          // nothing on the server until this mutation arrives.
          const method = methods.find((m) => m.payEmail === last.currentAccountId);
          if (method) method.isVerified = true;
          return replyOf({ confirmPayout: ok({}) });
        }
        case "setDefaultPayout_mutation": {
          // One mutation serves both actions. Removing takes the entry out of the array; otherwise
          // each method is compared with the id, so exactly the chosen one becomes the default.
          if (last.type === "remove")
            methods.splice(
              methods.findIndex((m) => m.id === last.id),
              1,
            );
          else for (const m of methods) m.default = m.id === last.id;
          return replyOf({ setDefaultPayout: ok({}) });
        }
        default:
          // An operation no case expects gets a bare text instead of a reply object.
          return "network down";
      }
    },
    { withHeader: true },
  );
  return sent;
}

/**
 * Filters by operation name, so the list reloads in between do not disturb the counts.
 */
const sentNamed = (sent: SentOperation[], name: string) => sent.filter((op) => op.name === name);
/**
 * Waits for the entry to appear, as the list arrives with a reply. The name is in English, so a
 * case in another language has to build its own.
 */
const card = (digits: string) =>
  screen.findByRole("listitem", { name: `Bank Account ****${digits}` });

/** Walks the wizard up to a filled bank account step. */
async function fillWizard() {
  // Starts on the methods screen. The search text in capitals shows that case is ignored: "KING"
  // finds United Kingdom and leaves out United States.
  await userEvent.click(await screen.findByRole("button", { name: "Add payout method" }));
  await userEvent.type(
    await screen.findByRole("searchbox", { name: "Search for country/region" }),
    "KING",
  );
  await userEvent.click(await screen.findByRole("button", { name: "United Kingdom" }));

  // Several texts hold characters the fields must drop: the # here, the digit in "Leeds1" and the
  // hyphen in "12-3" further down.
  await userEvent.type(
    await screen.findByRole("textbox", { name: "Address line 1" }),
    "#1 Park Row",
  );
  await userEvent.type(screen.getByRole("textbox", { name: "City" }), "Leeds1");
  await userEvent.type(screen.getByRole("textbox", { name: "State / Province" }), "West Yorkshire");
  // Tapped with the zip code still empty, to see that the step stays open and names the missing
  // field before the walk goes on.
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  expect(await screen.findByText("Zip code / Postal code is required")).toBeInTheDocument();
  await userEvent.type(screen.getByRole("textbox", { name: "Zip code / Postal code" }), "12-3");
  await userEvent.click(screen.getByRole("button", { name: "Next" }));

  await userEvent.click(await screen.findByRole("button", { name: "Account type" }));
  // The type comes before the names, because the step opens with the company field and the two
  // name fields exist only after this pick.
  await userEvent.click(await screen.findByRole("button", { name: "Individual" }));
  await userEvent.type(screen.getByRole("textbox", { name: "First name" }), "Ada");
  await userEvent.type(screen.getByRole("textbox", { name: "Last name" }), "Byrne");
  await userEvent.type(screen.getByRole("textbox", { name: "Routing number" }), "11 00 00");
  // Typed in groups here and without blanks in the confirmation, so the step passes only if the
  // comparison ignores the blanks.
  await userEvent.type(screen.getByRole("textbox", { name: "Account number" }), "0001 2345 0042");
  await userEvent.type(
    screen.getByRole("textbox", { name: "Confirm account number" }),
    "000123450042",
  );
}

/**
 * Returns once the web view has launched an address, so a case can visit the end addresses
 * straight away.
 */
async function addThroughWizard(web: FakeWebView) {
  await fillWizard();
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  await waitFor(() => expect(web.launched).toHaveLength(1));
}

beforeEach(async () => {
  // A case in another language leaves it loaded; every case starts in English.
  await S.load({ languageCode: "en" });
  // The screens take the view model's shared instance, so a form or country list left by an
  // earlier case would show up in the next.
  PayoutViewModel.reset();
  // Online by default; the offline case changes the answer partway through.
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
  // These values live outside the view model, so its reset does not cover them.
  globals.isPayout = false;
  globals.email = "ada@corvenna.test";
  globals.preferredCurrency = "GBP";
  globals.stripeAccountId = undefined;
});

afterEach(() => {
  // Snack bars are drawn outside the mounted route, and removing them changes what is rendered,
  // hence the act.
  act(() => clearSnackBars());
  setWebView(undefined);
  vi.restoreAllMocks();
});

// Each case walks four screens; a loaded machine needs more than the default time.
describe("adding a payout method", { timeout: 20_000 }, () => {
  it("goes from country to address to bank details, confirms after onboarding, then sets the default and removes the old one", async () => {
    const web = new FakeWebView();
    setWebView(web);
    const methods: Method[] = [
      {
        id: 1,
        payEmail: "acct_1",
        firstName: "ada",
        lastName: "byrne",
        default: false,
        isVerified: false,
        last4Digits: 7,
      },
    ];
    const sent = await fakePlatform(methods);
    // The names function gives the route stack from bottom to top at the moment it is called.
    const { names } = await mountRoute("/account_display");
    const old = await card("0007");
    expect(within(old).getByText("Status: Not Ready")).toBeInTheDocument();
    // The server's names are in lower case, so this also checks that the screen capitalises them.
    expect(within(old).getByText("Account holder: Ada Byrne")).toBeInTheDocument();
    expect(globals.isPayout).toBe(false);

    await addThroughWizard(web);
    // Checks what leaves the device after filtering: "11 00 00" goes out as 110000, and the unused
    // company name as an empty text. Variables not listed here are not compared.
    expect(sentNamed(sent, "addPayout_mutation")[0]?.variables).toMatchObject({
      country: "GB",
      address1: "1 Park Row",
      city: "Leeds",
      zipcode: "123",
      businessType: "individual",
      routingNumber: "110000",
      accountNumber: "000123450042",
      companyName: "",
      currency: "GBP",
    });
    // The undefined entry is the country list, which has no route name. Address and bank account
    // are gone, as each step replaced the one before it.
    expect(names()).toEqual(["/start", "/account_display", undefined, "/WebviewStripe"]);
    expect(web.launched).toEqual([`${API}/payout/onboarding/10`]);

    act(() => {
      // Holds the success path only in its query, so it must not count as the end of onboarding.
      // The next visit is the real end, and the single confirmation expected below shows that just
      // one of the two was taken.
      web.visit(`${API}/payout/onboarding/10?next=/payout/success`);
      web.visit(SUCCESS);
    });
    await waitFor(() => expect(names()).toEqual(["/start", "/account_display"]));
    expect(sentNamed(sent, "confirmPayout_Mutation").map((op) => op.variables)).toEqual([
      { currentAccountId: "acct_10" },
    ]);

    const added = await card("0042");
    // The entry may first be drawn from the list as it was before the confirmation, so the status
    // is waited for.
    await waitFor(() => expect(within(added).getByText("Status: Ready")).toBeInTheDocument());
    await userEvent.click(within(added).getByRole("button", { name: "Set default" }));
    await waitFor(() =>
      expect(within(added).getByRole("button", { name: "Default" })).toBeInTheDocument(),
    );
    // It was false while the only method was neither verified nor default.
    expect(globals.isPayout).toBe(true);

    // The new default was set first, so the old method can go without leaving the driver with no
    // default.
    await userEvent.click(within(await card("0007")).getByRole("button", { name: "Remove" }));
    await waitFor(() =>
      expect(screen.queryByRole("listitem", { name: "Bank Account ****0007" })).toBeNull(),
    );
    // The default method offers no Remove button, even when it is the only one left.
    expect(within(await card("0042")).queryByRole("button", { name: "Remove" })).toBeNull();
    await settle();
  });

  it("returns to the methods with the failure dialog when onboarding ends on the failure address", async () => {
    const web = new FakeWebView();
    setWebView(web);
    const sent = await fakePlatform([]);
    const { names } = await mountRoute("/account_display");
    await addThroughWizard(web);

    act(() => web.visit(FAILURE));
    const dialog = await screen.findByRole("alertdialog", { name: "Oops" });
    // The page has to be out of the way, or it would cover the dialog.
    expect(web.hidden).toBe(true);
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(names()).toEqual(["/start", "/account_display"]));
    // The failure address must not confirm anything; the method stays on the server unverified and
    // can be verified later from its card.
    expect(sentNamed(sent, "confirmPayout_Mutation")).toEqual([]);
    expect(within(await card("0042")).getByRole("button", { name: "Verify" })).toBeInTheDocument();
  });

  it("offline at the bank account step, offers the retry that adds the method once online, with Next released", async () => {
    const web = new FakeWebView();
    setWebView(web);
    const sent = await fakePlatform([]);
    await mountRoute("/account_display");
    await fillWizard();
    // Goes offline only after the form is filled, because loading the countries needs the
    // connection check to pass as well.
    const online = vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(false);
    const next = screen.getByRole("button", { name: "Next" });
    await userEvent.click(next);
    const retry = await screen.findByRole("button", { name: "RETRY" });
    expect(screen.getByText("You are currently offline")).toBeInTheDocument();
    // The same button element is checked after the tap: without the release it would stay busy and
    // the user could not try again.
    await waitFor(() => expect(next).not.toHaveAttribute("aria-busy"));
    expect(sentNamed(sent, "addPayout_mutation")).toEqual([]);

    // The retry makes a new connection check, which now passes, and then adds the method from the
    // form as it was filled.
    online.mockResolvedValue(true);
    await userEvent.click(retry);
    await waitFor(() => expect(web.launched).toHaveLength(1));
    // Exactly one request shows that the retry does not add the method twice.
    expect(sentNamed(sent, "addPayout_mutation")).toHaveLength(1);
  });

  it("reloads the methods after a verification that follows the wizard", async () => {
    const web = new FakeWebView();
    setWebView(web);
    const sent = await fakePlatform([]);
    const { names } = await mountRoute("/account_display");
    await addThroughWizard(web);
    // The onboarding fails; the method stays to be verified from the methods screen.
    act(() => web.visit(FAILURE));
    const dialog = await screen.findByRole("alertdialog", { name: "Oops" });
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(names()).toEqual(["/start", "/account_display"]));

    await userEvent.click(within(await card("0042")).getByRole("button", { name: "Verify" }));
    // The first launch came from the wizard and the second from Verify, so the count tells them
    // apart.
    await waitFor(() => expect(web.launched).toHaveLength(2));
    act(() => web.visit(SUCCESS));
    await waitFor(() => expect(names()).toEqual(["/start", "/account_display"]));
    expect(sentNamed(sent, "confirmPayout_Mutation")).toHaveLength(1);
    // The entry is looked up anew on each try, because the reload may replace the element.
    await waitFor(() =>
      expect(within(screen.getByRole("listitem")).getByText("Status: Ready")).toBeInTheDocument(),
    );
  });

  it.each([
    ["en", "This verification link cannot be opened."],
    ["fr", "Impossible d'ouvrir ce lien de vérification."],
  ])(
    "goes back to the methods with a message in %s when the verification link may not be opened",
    async (languageCode, message) => {
      // Loaded before the route is mounted, so the screen and the names looked up below use the
      // same language.
      await S.load({ languageCode });
      const web = new FakeWebView();
      setWebView(web);
      await fakePlatform(
        [
          {
            id: 1,
            payEmail: "acct_1",
            firstName: "ada",
            lastName: "byrne",
            default: false,
            isVerified: false,
            last4Digits: 7,
          },
        ],
        () => "javascript:alert(1)",
      );
      const { names } = await mountRoute("/account_display");
      // Built from the loaded texts, since the card helper knows only the English name.
      const listed = await screen.findByRole("listitem", {
        name: `${S.current.bank_account} ****0007`,
      });
      await userEvent.click(within(listed).getByRole("button", { name: S.current.verify }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      await waitFor(() => expect(names()).toEqual(["/start", "/account_display"]));
      // An address that is not a web page must never reach the web view; the user just gets the
      // message and the methods list.
      expect(web.launched).toEqual([]);
    },
  );
});
