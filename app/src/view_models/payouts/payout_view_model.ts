// Behind the payout methods screen and the add-payout wizard: the wizard's form, the kept method
// and country lists, and the payout operations.
import { Subject, type Observable } from "rxjs";
import { S } from "../../l10n/l10n";
import { GraphQlObject, type ReplyData } from "../../graphql/graphql_object";
import { CountryListModel, type CountryResults } from "../../models/country_list_model";
import { PayoutLinkReply } from "../../models/payout_link_model";
import { PayoutListModel, type Results } from "../../models/payout_list_model";
import { envelopeFailure, StatusEnvelope } from "../../models/status_envelope";
import { globals } from "../../utils/global";
import { TextEditingController } from "../../app/text_editing_controller";
import { clearedOnStart } from "../registration/register_view_model";
import { bankDigits } from "./payout_validators";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

/** Result texts; any other non-empty text is a message for the driver. */
export const PayoutResult = { success: "", offline: "offline" } as const;

export type PayoutChange = "set" | "remove";

const STRIPE_METHOD = 2;
const ADDRESS_START = /^[ ,./-]/;
const NAME_START = /^ /;

const field = (refused?: RegExp) =>
  refused ? clearedOnStart(new TextEditingController(), refused) : new TextEditingController();

function newForm() {
  return {
    countryController: field(),
    address1Controller: field(ADDRESS_START),
    address2Controller: field(ADDRESS_START),
    cityController: field(NAME_START),
    stateController: field(NAME_START),
    zipcodeController: field(),
    accountTypeController: field(NAME_START),
    firstNameController: field(NAME_START),
    companyNameController: field(NAME_START),
    lastNameController: field(NAME_START),
    routingController: field(),
    accountNoController: field(),
    confirmAccNoController: field(),
  };
}

export type PayoutForm = ReturnType<typeof newForm>;

/** Whether a list holds a method that can take payouts. */
function hasUsableMethod(methods: readonly Results[]): boolean {
  return methods.some((method) => method.isVerified === true || method.isDefault === true);
}

/** A reply's refusal, "offline" without data, or null for status 200. */
function failureOf(data: ReplyData | undefined, root: string): string | null {
  if (data === undefined) return PayoutResult.offline;
  return envelopeFailure(StatusEnvelope.fromJson(data[root]), S.current.failed);
}

export class PayoutViewModel {
  private static _instance: PayoutViewModel | undefined;

  static instance(): PayoutViewModel {
    return (this._instance ??= new PayoutViewModel());
  }

  /** The next `instance()` makes a new one; holders of this one keep it. */
  static reset(): void {
    this._instance = undefined;
  }

  /** The wizard's fields; `Reset` replaces them all. */
  form: PayoutForm = newForm();

  /** ISO code of the picked country. */
  country = "";
  allCountries: CountryListModel | null = null;
  allPayouts: PayoutListModel | null = null;

  private readonly countryListController = new Subject<readonly CountryResults[]>();
  private readonly payoutListController = new Subject<readonly Results[]>();
  private readonly loadingController = new Subject<boolean>();
  /** True asks the payout methods screen to reload its list. */
  readonly payoutStatusChangedController = new Subject<boolean>();

  configType: PayoutChange = "set";
  configId = 0;

  private constructor() {}

  /** Every form field empty again; the picked country's code stays. */
  Reset(): void {
    this.form = newForm();
  }

  /** The method the next verify or change is about. */
  chooseMethod(method: Results): void {
    globals.stripeAccountId = method.payEmail ?? undefined;
  }

  /** A new account type: the company fields show for a company, and the entries start afresh. */
  chooseAccountType(isIndividual: boolean): void {
    this.removeAccountDetails();
    globals.isCompanyEnabled = !isIndividual;
  }

  /** Empties the holder and bank fields when the account type changes. */
  removeAccountDetails(): void {
    const f = this.form;
    for (const controller of [
      f.firstNameController,
      f.lastNameController,
      f.routingController,
      f.accountNoController,
      f.confirmAccNoController,
      f.companyNameController,
    ]) {
      controller.clear();
    }
  }

  getcountryListController(): Observable<readonly CountryResults[]> {
    return this.countryListController.asObservable();
  }

  getpayoutListController(): Observable<readonly Results[]> {
    return this.payoutListController.asObservable();
  }

  getLoadingController(): Observable<boolean> {
    return this.loadingController.asObservable();
  }

  setcountryListController(countries: readonly CountryResults[]): void {
    this.countryListController.next(countries);
  }

  setpayoutListController(methods: readonly Results[]): void {
    this.payoutListController.next(methods);
  }

  setLoadingController(loading: boolean): void {
    this.loadingController.next(loading);
  }

  /** The kept methods, as the methods screen shows them. */
  get payoutMethods(): Results[] {
    return this.allPayouts?.getPayouts?.results ?? [];
  }

  async getPayouts(): Promise<string> {
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getPayouts_query");
    const failure = failureOf(data, "getPayouts");
    if (failure !== null) return failure;
    const list = PayoutListModel.fromJson(data);
    if (!list?.getPayouts?.results) return S.current.failed;
    this.allPayouts = list;
    this.notePayoutState();
    return PayoutResult.success;
  }

  async getCountryList(): Promise<string> {
    const gql = GraphQlObject.instance();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getAllCountries_query");
    const failure = failureOf(data, "getAllCountries");
    if (failure !== null) return failure;
    const list = CountryListModel.fromJson(data);
    if (!list?.getAllCountries?.results) return S.current.failed;
    this.allCountries = list;
    return PayoutResult.success;
  }

  /** Sends the pending change; on success applies it to the kept list. */
  async changePayoutConfig(): Promise<string> {
    // A remove may start while a set default is on its way; each applies its own change.
    const change = this.configType;
    const id = this.configId;
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    const data = await gql.getMutationValues(
      gql.graphQLClientWithHeader,
      "setDefaultPayout_mutation",
      { id, type: change },
    );
    const failure = failureOf(data, "setDefaultPayout");
    if (failure !== null) return failure;
    this.applyChange(change, id);
    return PayoutResult.success;
  }

  private applyChange(change: PayoutChange, id: number): void {
    const methods = this.payoutMethods;
    if (change === "remove") {
      const index = methods.findIndex((method) => method.id === id);
      if (index >= 0) methods.splice(index, 1);
    } else {
      for (const method of methods) method.isDefault = method.id === id;
    }
    this.notePayoutState();
  }

  private notePayoutState(): void {
    const methods = this.payoutMethods;
    globals.payout = methods.length > 0 ? 1 : 0;
    globals.isPayout = hasUsableMethod(methods);
  }

  /** "individual" only for the Individual label of the current language. */
  private businessType(): "individual" | "company" {
    return this.form.accountTypeController.text === S.current.individual ? "individual" : "company";
  }

  async addPayout(): Promise<string> {
    const business = this.businessType();
    const individual = business === "individual";
    const f = this.form;
    const gql = GraphQlObject.instance();
    const data = await gql.getMutationValues(gql.graphQLClientWithHeader, "addPayout_mutation", {
      methodId: STRIPE_METHOD,
      payEmail: globals.email,
      address1: f.address1Controller.text,
      address2: f.address2Controller.text,
      city: f.cityController.text,
      state: f.stateController.text,
      country: this.country,
      zipcode: f.zipcodeController.text,
      currency: globals.preferredCurrency,
      businessType: business,
      firstname: individual ? f.firstNameController.text : "",
      lastname: individual ? f.lastNameController.text : "",
      routingNumber: bankDigits(f.routingController.text),
      accountNumber: bankDigits(f.accountNoController.text),
      companyName: individual ? "" : f.companyNameController.text,
    });
    return this.keepLinks(data, "addPayout");
  }

  /** Asks for a fresh onboarding link for the method whose account id was stored last. */
  async VerifyPAyout(): Promise<string> {
    const account = globals.stripeAccountId;
    if (!account) return S.current.failed;
    const gql = GraphQlObject.instance();
    const data = await gql.getMutationValues(gql.graphQLClientWithHeader, "verifyPayout_Mutation", {
      stripeAccount: account,
    });
    return this.keepLinks(data, "verifyPayout");
  }

  /** Tells the server that the onboarding pages ended on success; it checks that itself. */
  async confirmPayout(): Promise<string> {
    const account = globals.stripeAccountId;
    if (!account) return S.current.failed;
    const gql = GraphQlObject.instance();
    const data = await gql.getMutationValues(
      gql.graphQLClientWithHeader,
      "confirmPayout_Mutation",
      { currentAccountId: account },
    );
    const failure = failureOf(data, "confirmPayout");
    if (failure !== null) return failure;
    this.payoutStatusChangedController.next(true);
    return PayoutResult.success;
  }

  private keepLinks(data: ReplyData | undefined, root: string): string {
    const failure = failureOf(data, root);
    if (failure !== null) return failure;
    const reply = PayoutLinkReply.fromJson(data?.[root]);
    if (!reply?.connectUrl || !reply.stripeAccountId) return S.current.failed;
    globals.stripeConnectionUrl = reply.connectUrl;
    globals.stripeAccountId = reply.stripeAccountId;
    globals.stripeSuccessUrl = reply.successUrl ?? undefined;
    globals.stripeFailureUrl = reply.failureUrl ?? undefined;
    return PayoutResult.success;
  }
}

registerInstanceReset(() => PayoutViewModel.reset());
registerSessionReset(() => PayoutViewModel.reset());
