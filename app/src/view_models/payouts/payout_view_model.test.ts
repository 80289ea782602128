/*
 * Checks the view model through its result texts, the variables it sends and the globals it leaves
 * behind. Each test scripts replies by operation name, then calls one operation on a fresh
 * singleton. The cases cover the payout flags derived from a list, the add-payout variables, and
 * the outcomes when an account id or a reply is absent.
 */
import {
  fakeGraphQlObject,
  replyOf,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { PayoutResult, PayoutViewModel } from "./payout_view_model";

const method = (id: number, flags: { default: boolean; isVerified: boolean }) => ({
  id,
  payEmail: `acct_${id}`,
  firstName: "Ada",
  lastName: "Byrne",
  last4Digits: 42,
  ...flags,
});

async function platform(
  answers: Record<string, Record<string, unknown>>,
): Promise<SentOperation[]> {
  // An operation without an entry in `answers` gets a reply without data, which the view model
  // reports as offline.
  const { sent } = await fakeGraphQlObject((name) => replyOf(answers[name]), { withHeader: true });
  return sent;
}

// The singleton and the globals outlive a test, so a kept list or account id would leak into the
// next one.
beforeEach(() => {
  PayoutViewModel.reset();
  globals.stripeAccountId = undefined;
});

describe("PayoutViewModel", () => {
  it.each<[string, object[], boolean, number]>([
    ["a verified method", [method(1, { default: false, isVerified: true })], true, 1],
    ["a default one", [method(1, { default: true, isVerified: false })], true, 1],
    ["only methods not ready", [method(1, { default: false, isVerified: false })], false, 1],
    ["no method", [], false, 0],
  ])(
    "Given a list with %s, then isPayout is %s and payout %d",
    async (_, results, isPayout, payout) => {
      // Starts from the opposite value, so the check passes only if `getPayouts` really writes the
      // flag.
      globals.isPayout = !isPayout;
      await platform({
        getPayouts_query: { getPayouts: { status: 200, errorMessage: null, results } },
      });
      expect(await PayoutViewModel.instance().getPayouts()).toBe(PayoutResult.success);
      expect({ isPayout: globals.isPayout, payout: globals.payout }).toEqual({ isPayout, payout });
    },
  );

  it("sends a company's name, and bank numbers as digits only", async () => {
    const sent = await platform({
      addPayout_mutation: {
        addPayout: {
          status: 200,
          errorMessage: null,
          connectUrl: "https://c.test/x",
          stripeAccountId: "acct_9",
        },
      },
    });
    const model = PayoutViewModel.instance();
    const f = model.form;
    f.accountTypeController.text = "Company";
    f.companyNameController.text = "Byrne Ltd";
    // A company sends an empty first name even when the field still holds text from an earlier
    // choice.
    f.firstNameController.text = "left over";
    f.routingController.text = "11 00 00";
    f.accountNoController.text = " 0001 2345 6789 ";
    expect(await model.addPayout()).toBe(PayoutResult.success);
    expect(sent[0]?.variables).toMatchObject({
      businessType: "company",
      companyName: "Byrne Ltd",
      firstname: "",
      routingNumber: "110000",
      accountNumber: "000123456789",
    });
    // `keepLinks` stores the id from the reply, and a later verify or confirm sends that one.
    expect(globals.stripeAccountId).toBe("acct_9");
  });

  it.each(["VerifyPAyout", "confirmPayout"] as const)(
    "Given no account id was ever stored, then %s sends nothing and says it failed",
    async (operation) => {
      const sent = await platform({});
      // Both operations return before they reach the transport when the id is unset, hence the
      // empty `sent` below.
      expect(await PayoutViewModel.instance()[operation]()).toBe("Failed");
      expect(sent).toEqual([]);
    },
  );

  it("Given a change without a reply, then it completes with offline instead of never", async () => {
    await platform({});
    const model = PayoutViewModel.instance();
    // `changePayoutConfig` takes no arguments; it reads the pending change from these two fields
    // when called.
    model.configType = "set";
    model.configId = 3;
    expect(await model.changePayoutConfig()).toBe(PayoutResult.offline);
  });
});
