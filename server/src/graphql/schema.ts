/*
 * Builds the one GraphQL schema and root object from the area modules, each of which brings an SDL
 * text and its resolvers. Both are checked as they are joined, so a mismatch stops buildApi
 * instead of surfacing in a request.
 */
import { buildSchema, type GraphQLSchema } from "graphql";
import * as account from "./areas/account";
import * as accountEdits from "./areas/account_edits";
import * as appInfo from "./areas/app_info";
import * as delivery from "./areas/delivery";
import * as orders from "./areas/orders";
import * as payouts from "./areas/payouts";
import * as signIn from "./areas/sign_in";
import * as trips from "./areas/trips";
import type { RootResolver } from "./envelope";

const AREAS = [appInfo, signIn, account, accountEdits, payouts, delivery, orders, trips];

/**
 * Query and Mutation start without fields because the areas add theirs with "extend type", which
 * needs a type to extend.
 */
const BASE_SDL = /* GraphQL */ `
  "Any JSON value: the fields that the app reads untyped."
  scalar JSON
  type StatusReply {
    status: Int!
    errorMessage: String
  }
  type Query
  type Mutation
`;

export interface Api {
  schema: GraphQLSchema;
  /** One root object for queries and mutations: a field on both types has one resolver. */
  rootValue: Record<string, RootResolver>;
}

export function buildApi(): Api {
  const schema = buildSchema([BASE_SDL, ...AREAS.map((area) => area.sdl)].join("\n"));
  const rootValue: Record<string, RootResolver> = {};
  for (const area of AREAS) {
    for (const [name, resolver] of Object.entries(area.resolvers)) {
      // Without this check a later area would silently replace an earlier one's resolver.
      if (name in rootValue) throw new Error(`root field ${name} has two resolvers`);
      rootValue[name] = resolver;
    }
  }
  const rootFields = [schema.getQueryType(), schema.getMutationType()].flatMap((type) =>
    Object.keys(type?.getFields() ?? {}),
  );
  // This catches fields without a resolver; a resolver without a field passes unnoticed.
  const unresolved = rootFields.filter((name) => !(name in rootValue));
  if (unresolved.length > 0) throw new Error(`no resolver for ${unresolved.join(", ")}`);
  return { schema, rootValue };
}
