// Reply of "addPayout_mutation" and "verifyPayout_Mutation": where the provider's onboarding
// starts and the addresses it ends on.
import { int, jsonRecord, text, untyped } from "./json_record";

export class PayoutLinkReply extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  connectUrl: text("connectUrl"),
  successUrl: text("successUrl"),
  failureUrl: text("failureUrl"),
  stripeAccountId: text("stripeAccountId"),
}) {}
