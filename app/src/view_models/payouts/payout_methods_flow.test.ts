/*
 * Drives the flow through a real view model over a scripted GraphQL transport and judges it by the
 * operations sent. The stub ports run actions and pop pages at once, while set-default replies
 * stay in `heldSets` until a test releases them. That lets a test hold the busy flag and see which
 * taps still send, or count the list queries after a popped web view.
 */
import {
  fakeGraphQlObject,
  replyOf,
  type FakeReply,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { globals } from "../../utils/global";
import { PayoutMethodsFlow, type PayoutMethodsPorts } from "./payout_methods_flow";
import { PayoutViewModel } from "./payout_view_model";

const method = (id: number, flags: { default: boolean; isVerified: boolean }) => ({
  id,
  payEmail: `acct_${id}`,
  firstName: "Ada",
  lastName: "Byrne",
  last4Digits: id,
  ...flags,
});

/**
 * One method for each branch of `tapAction`: 1 is already the default and sends nothing, 2 is
 * verified and can be set, 3 goes to verification. The tests pick them by index, so the order
 * matters.
 */
const METHODS = [
  method(1, { default: true, isVerified: true }),
  method(2, { default: false, isVerified: true }),
  method(3, { default: false, isVerified: false }),
];

const ok = (root: string, body: object = {}) =>
  replyOf({ [root]: { status: 200, errorMessage: null, ...body } });

/**
 * `keepLinks` fails a reply that lacks either value, and the web view would then not open.
 */
const LINKS = { connectUrl: "https://onboard.test/1", stripeAccountId: "acct_3" };

/** A platform whose set-default replies wait for the test; every other operation answers at once. */
async function platform() {
  const heldSets: ((reply: FakeReply) => void)[] = [];
  const { sent } = await fakeGraphQlObject(
    (name) => {
      switch (name) {
        case "getPayouts_query":
          return ok("getPayouts", { results: METHODS });
        case "verifyPayout_Mutation":
          return ok("verifyPayout", LINKS);
        case "setDefaultPayout_mutation":
          // Set and remove share one mutation, so the type in the latest recorded operation tells
          // them apart.
          if (sent.at(-1)?.variables.type === "remove") return ok("setDefaultPayout");
          return new Promise<FakeReply>((resolve) => heldSets.push(resolve));
        default:
          return "network down";
      }
    },
    { withHeader: true },
  );
  return { sent, heldSets };
}

function ports(overrides: Partial<PayoutMethodsPorts> = {}): PayoutMethodsPorts {
  return {
    whenOnline: (action) => {
      action();
      return Promise.resolve(true);
    },
    show: () => undefined,
    openWebView: () => Promise.resolve(),
    openWizard: () => Promise.resolve(),
    ...overrides,
  };
}

const named = (sent: SentOperation[], name: string) => sent.filter((op) => op.name === name);
/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  PayoutViewModel.reset();
  globals.stripeAccountId = undefined;
});

describe("PayoutMethodsFlow", () => {
  it("keeps a second action tap out while a set default runs, even when a remove completes meanwhile", async () => {
    const { sent, heldSets } = await platform();
    const flow = new PayoutMethodsFlow(PayoutViewModel.instance(), ports());
    await flow.getPayouts();
    const [, verified, unverified] = flow.model.payoutMethods;
    if (!verified || !unverified) throw new Error("no list");

    flow.tapAction(verified);
    await settle();
    flow.tapRemove(unverified);
    await vi.waitFor(() => expect(named(sent, "setDefaultPayout_mutation")).toHaveLength(2));
    await settle();
    // The remove has completed by now; had it cleared the busy flag, this tap would send a second
    // set.
    flow.tapAction(verified);
    await settle();
    expect(named(sent, "setDefaultPayout_mutation").map((op) => op.variables.type)).toEqual([
      "set",
      "remove",
    ]);

    heldSets.shift()?.({ data: { setDefaultPayout: { status: 200, errorMessage: null } } });
    await vi.waitFor(() => expect(verified.isDefault).toBe(true));
    // `applyChange` flips `isDefault` before `send` reaches its `finally`, so the flag needs one
    // more turn to clear.
    await settle();
    // Method 1 has just lost the default to method 2, so it can be set again; tapping `verified`
    // now would send nothing.
    flow.tapAction(flow.model.payoutMethods[0] ?? verified);
    await settle();
    expect(named(sent, "setDefaultPayout_mutation")).toHaveLength(3);
  });

  it.each([
    ["after the add-payout wizard replaced the view model", true, 2],
    ["on the screen's own view model, which the web view's confirmation reloads", false, 1],
  ])("reloads the list when the web view is popped %s", async (_, wizardRan, loads) => {
    const { sent } = await platform();
    const flow = new PayoutMethodsFlow(PayoutViewModel.instance(), ports());
    await flow.getPayouts();
    if (wizardRan) flow.add();
    await settle();
    // Counted after the wizard's own reload, which is thereby left out: `loads` 2 expects one
    // further query, `loads` 1 expects none.
    const before = named(sent, "getPayouts_query").length;
    const unverified = flow.model.payoutMethods[2];
    if (!unverified) throw new Error("no list");

    flow.tapAction(unverified);
    await vi.waitFor(() => expect(named(sent, "verifyPayout_Mutation")).toHaveLength(1));
    await settle();
    await settle();
    expect(named(sent, "getPayouts_query").length - before).toBe(loads - 1);
  });
});
