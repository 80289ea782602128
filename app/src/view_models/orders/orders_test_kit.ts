// For tests: reply rows as the server sends them, and a GraphQL transport that holds every
// request until the test answers it.
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { completeReply } from "../../graphql/fake_graphql_transport";
import { GraphQlObject, type ReplyData } from "../../graphql/graphql_object";

/**
 * Lets a test decide when and how each GraphQL request ends, and supplies default replies to end
 * it with. heldGraphQl installs a link that records requests in held instead of sending them; the
 * test then passes the output of ordersReply or detailsReply to an entry's answer. The builders
 * take overrides, so a test names just the fields it is about.
 */
export interface HeldRequest {
  readonly name: string;
  readonly variables: Record<string, unknown>;
  answer(data: ReplyData | "network down"): void;
}

/** Makes a fresh GraphQlObject the app's instance; each request waits in `held`. */
export async function heldGraphQl(): Promise<{ readonly held: HeldRequest[] }> {
  const held: HeldRequest[] = [];
  // Reset comes before instance(), so the link below is set on the new object, and before the
  // start calls that follow.
  GraphQlObject.reset();
  const gql = GraphQlObject.instance();
  gql.link = () =>
    new ApolloLink(
      (operation) =>
        new Observable((subscriber) => {
          // Runs when the link's observable is subscribed to, so the index in held is the order in
          // which requests went out.
          held.push({
            name: operation.operationName ?? "",
            variables: { ...operation.variables },
            answer: (data) => {
              // Ends the request with an error; a normal answer emits one reply and then
              // completes.
              if (data === "network down") subscriber.error(new Error("network down"));
              else {
                subscriber.next({ data: completeReply(data, operation.query) } as never);
                subscriber.complete();
              }
            },
          });
        }),
    );
  await gql.loadGraphQLJson();
  await gql.start();
  return { held };
}

/**
 * Overrides are spread last and not merged deeply: orderRow(1) has orderId 7001 and three items in
 * total, and { tips: undefined } really removes the default 0.
 */
export function orderRow(id: number, overrides: Record<string, unknown> = {}): ReplyData {
  return {
    id,
    orderId: 7000 + id,
    bookingStatus: "completed",
    isSpecialDelivery: false,
    specialDeliveryTotalFare: 30,
    userTotalFare: 25.5,
    orderItemDetails: [
      { id: 1, quantity: 2 },
      { id: 2, quantity: 1 },
    ],
    shopDetails: { shopName: "corvenna central", picture: "shop.png", address: "200 Market St" },
    userDetails: { firstName: "Ava", lastName: "Stone" },
    tips: 0,
    deliveryOption: "1",
    deliveryInstruction: "Ring the bell",
    ...overrides,
  };
}

/**
 * The count is independent of the rows passed, so two rows with a count of 4 mean that more pages
 * remain.
 */
export function ordersReply(
  rows: readonly ReplyData[],
  count: number,
  status = 200,
  errorMessage: string | null = null,
): ReplyData {
  return { getOrders: { status, errorMessage, count, results: rows } };
}

/**
 * The delivery time is built from local parts (month 10 is November) and formatted in local time,
 * so it reads "14-11-23 / 10:13pm" in whatever zone the tests run.
 */
export function detailsReply(overrides: Record<string, unknown> = {}, status = 200): ReplyData {
  return {
    getOrderDetails: {
      status,
      errorMessage: null,
      result: {
        id: 105,
        orderId: 7105,
        convertedDriverEarnings: 4,
        convertedDriverTotal: 4,
        convertedDeliveryFare: 4.5,
        convertedDriverServiceFare: 0.5,
        tips: 0,
        convertedBookingFare: 0.5,
        pickUpLocation: "Corvenna Pharmacy Central, 200 Market Street",
        dropOffLocation: "14 Elm Street",
        totalDuration: 14,
        expectedDeliveryAt: String(new Date(2023, 10, 14, 22, 13).getTime()),
        paymentType: 2,
        convertedUserTotal: 25.25,
        deliveryOption: "3",
        deliveryInstruction: "Leave by the door",
        ...overrides,
      },
    },
  };
}
