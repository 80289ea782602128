/*
 * Holds the GraphQL texts in the operations asset to what the app expects of them. A table lists,
 * for each key, the root field, the operation kind and the variables; one test compares the sets
 * of keys, and one test per row parses the text, validates it against the server's real schema and
 * compares it with the row. No server is started, since the schema alone is enough. A change to
 * the asset, the schema or the table that leaves them out of step fails under the key concerned.
 */
import { OperationTypeNode, parse, validate, type OperationDefinitionNode } from "graphql";
import { describe, expect, it } from "vitest";
import { buildApi } from "../src/graphql/schema";
import { OPERATIONS } from "./harness";

/**
 * What the app's callers fix for each key: the root field they read, the helper kind (query
 * helpers refuse a mutation text and the other way round) and the variables they send, in order.
 */
const APP_CALLS: [key: string, root: string, kind: "query" | "mutation", variables: string][] = [
  [
    "getApplicationVersionInfo",
    "getApplicationVersionInfo",
    "query",
    "osType appType version requestLang",
  ],
  ["userAccount_query", "userAccount", "query", ""],
  ["getCurrencyRates_query", "currency", "query", ""],
  ["getPayouts_query", "getPayouts", "query", ""],
  ["getSiteSettings", "getSiteSettings", "query", ""],
  ["updateDriverstatus_mutation", "updateDriverstatus", "mutation", "isActive lat lng"],
  ["updateDriverLocation_mutation", "updateDriverLocation", "mutation", "lat lng"],
  ["getdeliverystatus_query", "getDeliveryStatus", "query", "requestCurrency"],
  ["getdeliverystatusonly_query", "getDeliveryStatus", "mutation", "requestCurrency"],
  ["getStaticPageContent", "getStaticPageContent", "mutation", ""],
  ["riderReview_mutation", "riderReview", "mutation", "userId bookingId ratings reviewContent"],
  ["getOrders_query", "getOrders", "mutation", "currentPage orderType userType requestCurrency"],
  ["getOrderDetails_query", "getOrderDetails", "mutation", "bookingId requestCurrency"],
  ["getCancelReason_query", "getCancelReason", "mutation", "userType"],
  [
    "sendVerificationSms_mutation",
    "sendVerificationSms",
    "mutation",
    "phoneNumber phoneDialCode deviceType deviceId",
  ],
  [
    "verifyPhoneNumber_mutation",
    "verifyPhoneNumber",
    "mutation",
    "phoneNumber phoneDialCode deviceType verificationCode deviceId preferredLanguage userType",
  ],
  ["validateEmail_query", "validateEmailExist", "query", "email"],
  ["getDeliveryVehicleTypes", "getDeliveryVehicleTypes", "query", ""],
  [
    "signup_mutation",
    "createUser",
    "mutation",
    "firstName lastName email password phoneDialCode phoneNumber phoneCountryCode lat lng city state zipcode country vehicleName vehicleType vehicleNumber deviceType deviceId preferredLanguage userType",
  ],
  ["createVehicle_mutation", "vehiclesCreate", "mutation", "vehicleName vehicleType vehicleNumber"],
  ["getTotalEarning_query", "getTotalEarning", "query", "requestCurrency"],
  ["getAllCountries_query", "getAllCountries", "query", ""],
  [
    "addPayout_mutation",
    "addPayout",
    "mutation",
    "methodId payEmail address1 address2 city state country zipcode currency businessType firstname lastname routingNumber accountNumber companyName",
  ],
  ["verifyPayout_Mutation", "verifyPayout", "mutation", "stripeAccount"],
  ["confirmPayout_Mutation", "confirmPayout", "mutation", "currentAccountId"],
  ["setDefaultPayout_mutation", "setDefaultPayout", "mutation", "id type"],
  [
    "userUpdate_mutation",
    "userUpdate",
    "mutation",
    "userId fieldName fieldValue deviceType deviceId",
  ],
  ["update_Password", "updateUserPassword", "mutation", "oldPassword newPassword"],
  ["user_logout", "userLogout", "query", "deviceType deviceId"],
  ["getAllCurrencies_query", "getAllCurrencies", "query", ""],
  ["getTripStatus_query", "GetTripStatus", "query", ""],
  ["tripSummary_query", "TotalBooking", "mutation", ""],
  ["GetTripHistory_query", "getBookings", "query", "currentPage requestType"],
];

/**
 * Built once for all rows; validation only reads it.
 */
const { schema } = buildApi();

/**
 * Returns the single operation in a text and throws for anything else, so a second operation or a
 * separate fragment definition fails the row.
 */
function operationOf(text: string): OperationDefinitionNode {
  const [definition, ...rest] = parse(text).definitions;
  if (definition?.kind !== "OperationDefinition" || rest.length > 0) {
    throw new Error("one operation per text");
  }
  return definition;
}

describe("the operations asset", () => {
  it("holds exactly the keys the app names", () => {
    // Both sides are sorted, so order does not matter, but a missing key, an extra key or a key
    // listed twice in the table does.
    expect(Object.keys(OPERATIONS).sort()).toEqual(APP_CALLS.map(([key]) => key).sort());
  });

  // The first three columns fill the test's title. The kind comes from the table and not from the
  // key's ending: "getOrders_query", for one, has to be a mutation.
  it.each(APP_CALLS)("%s reads %s as a %s with its variables", (key, root, kind, variables) => {
    const text = OPERATIONS[key] ?? "";
    const operation = operationOf(text);
    // An empty list means no validation errors: the fields, arguments and variable types all fit
    // the schema. Comparing with [] rather than checking the length prints the errors when there
    // are some.
    expect(validate(schema, parse(text))).toEqual([]);
    expect(operation.operation).toBe(
      kind === "query" ? OperationTypeNode.QUERY : OperationTypeNode.MUTATION,
    );
    // A second root field would add a key to the reply that the row does not describe, so exactly
    // one is allowed.
    const [field, ...others] = operation.selectionSet.selections;
    expect(others).toEqual([]);
    // The field's real name is compared, not an alias. Names are case-sensitive, so
    // "GetTripStatus" and "getTripStatus" would differ.
    expect(field?.kind === "Field" ? field.name.value : undefined).toBe(root);
    // Names are joined with blanks in the order of declaration, so the check covers order and
    // number too: "lat lng" does not equal "lng lat".
    const sent = operation.variableDefinitions?.map((v) => v.variable.name.value) ?? [];
    expect(sent.join(" ")).toBe(variables);
  });
});
