// Every request to the backend's GraphQL endpoint goes through this one object: the operation
// texts from the asset, the two clients over one shared cache, and the loader each call asks for.
// The client with the "auth" header takes the session's token as each request is made, so it is
// built once and always speaks for the driver signed in at that moment.
import type { ApolloClient, ApolloLink, InMemoryCache, OperationVariables } from "@apollo/client";
import type { DocumentNode } from "graphql";
import { debugLog } from "../utils/debug_log";
import { clockedFetch } from "../utils/server_clock";
import { globals } from "../utils/global";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../utils/loader_channel";
import { registerInstanceReset } from "../utils/instance_resets";
import { OnDemandModule } from "../utils/on_demand_module";

type ApolloEngine = typeof import("./apollo_engine");

/**
 * A client as the callers hold it: whether it sends the session's token, and the library's
 * client built at its first call, once the library has loaded.
 */
export class GraphQlClient {
  apollo: ApolloClient | undefined = undefined;

  constructor(readonly withAuth: boolean) {}
}

/** The request's headers: the session's token as the call is made, for the client that sends it. */
function requestContext(client: GraphQlClient): { headers?: Record<string, string> } {
  return client.withAuth ? { headers: { auth: globals.authToken ?? "" } } : {};
}

export type ReplyData = Record<string, unknown>;

/** A reply's data, or none; `unreachable` when the request never got a GraphQL reply. */
export interface QueryReply {
  readonly data: ReplyData | undefined;
  readonly unreachable: boolean;
}
export type Variables = Record<string, unknown>;

/**
 * What a call shows while it runs: "overlay" publishes busy first (the full-screen loader);
 * "button" leaves busy to the tapped button and ends it with the reply (idle, or failed);
 * "none" publishes nothing.
 */
export type LoaderChoice = "overlay" | "button" | "none";

export interface CallOptions {
  readonly loader: LoaderChoice;
}

const WITH_BUTTON: CallOptions = { loader: "button" };
const WITHOUT_LOADER: CallOptions = { loader: "none" };
/** Polled in the background: never the full-screen loader. */
const NO_OVERLAY_KEYS = new Set(["cartItemCount_query"]);
/**
 * Answers that must be the server's state of the moment: asked every time and never kept, so
 * neither a stale answer nor a growing cache comes of them.
 */
const UNCACHED_KEYS = new Set([
  "getdeliverystatus_query",
  "getdeliverystatusonly_query",
  "getStaticPageContent",
  "getDeliveryVehicleTypes",
]);

const fetchPolicyOf = (key: string) => (UNCACHED_KEYS.has(key) ? "no-cache" : undefined);

/** Loads the operations asset as text. */
export type AssetLoader = () => Promise<string>;

const defaultAssetLoader: AssetLoader = async () =>
  (await import("../../res/graphql/login_graphql.json?raw")).default;

const LOADER_STOP_DELAY_MS = 100;

/** The client library, once for the process. */
const clientLibrary = new OnDemandModule<ApolloEngine>(() => import("./apollo_engine"));

export class GraphQlObject {
  private static _instance: GraphQlObject | undefined;

  static instance(): GraphQlObject {
    return (this._instance ??= new GraphQlObject());
  }

  static reset(): void {
    this._instance = undefined;
  }

  readonly graphQLClient = new GraphQlClient(false);
  readonly graphQLClientWithHeader = new GraphQlClient(true);
  graphQlQueries: Record<string, unknown> | undefined = undefined;
  private cache: InMemoryCache | undefined = undefined;

  /** Where a query fetches the operations asset when the start did not; tests replace it. */
  assetLoader: AssetLoader = defaultAssetLoader;

  /** The transport under both clients: HTTP by default; tests replace it. */
  link: (() => ApolloLink) | undefined = undefined;

  private readonly parsed = new Map<string, DocumentNode>();

  private constructor() {}

  async loadGraphQLJson(loadText: AssetLoader = defaultAssetLoader): Promise<void> {
    const decoded: unknown = JSON.parse(await loadText());
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error("The operations asset is not a JSON object");
    }
    this.graphQlQueries = decoded as Record<string, unknown>;
    this.parsed.clear();
  }

  getGraphqlQuery(key: string): string | undefined {
    const text = this.graphQlQueries?.[key];
    return typeof text === "string" ? text : undefined;
  }

  /** Loads the client library; every call waits for it, the start asks for it early. */
  start(): Promise<ApolloEngine> {
    return clientLibrary.load();
  }

  /** Loads the library and builds both clients ahead of their first call. */
  async prepare(): Promise<void> {
    const library = await this.start();
    for (const client of [this.graphQLClient, this.graphQLClientWithHeader]) {
      this.apolloOf(library, client);
    }
  }

  private apolloOf(engine: ApolloEngine, client: GraphQlClient): ApolloClient {
    if (client.apollo) return client.apollo;
    this.cache ??= new engine.InMemoryCache();
    const link = this.link?.() ?? engine.httpLink(globals.URL, clockedFetch);
    client.apollo = new engine.ApolloClient({ link, cache: this.cache });
    return client.apollo;
  }

  getGraphQlClient(): GraphQlClient {
    return this.graphQLClient;
  }

  /** The client with the "auth" header; every request carries the token of the moment it is made. */
  getGraphQlClientWithHeader(): GraphQlClient {
    return this.graphQLClientWithHeader;
  }

  /** Empties the shared cache, for callers that need the server's current state. */
  async resetCache(): Promise<void> {
    await this.cache?.reset();
  }

  /** Forgets one cached top-level field, so its next query asks the server. */
  evictRootField(fieldName: string): void {
    this.cache?.evict({ id: "ROOT_QUERY", fieldName });
  }

  private document(engine: ApolloEngine, key: string): DocumentNode {
    if (!this.graphQlQueries) throw new Error("The operations asset is not loaded yet");
    const cached = this.parsed.get(key);
    if (cached) return cached;
    const text = this.getGraphqlQuery(key);
    if (text === undefined) throw new Error(`No operation "${key}" in the operations asset`);
    const doc = engine.parse(text);
    this.parsed.set(key, doc);
    return doc;
  }

  private static required(client: GraphQlClient | undefined): GraphQlClient {
    if (!client) throw new Error("The GraphQL client has not been built yet");
    return client;
  }

  private static async replyOf(
    engine: ApolloEngine,
    run: () => Promise<{ data?: unknown }>,
  ): Promise<QueryReply> {
    try {
      const { data } = await run();
      const readable = data !== null && typeof data === "object";
      return { data: readable ? (data as ReplyData) : undefined, unreachable: false };
    } catch (error) {
      // Network, HTTP and GraphQL errors all mean "no data" to the callers.
      return { data: undefined, unreachable: engine.isUnreachable(error) };
    }
  }

  private runQuery(
    engine: ApolloEngine,
    client: GraphQlClient,
    key: string,
    variables?: Variables,
  ) {
    const doc = this.document(engine, key);
    return GraphQlObject.replyOf(engine, () =>
      this.apolloOf(engine, client).query({
        query: doc,
        variables: variables as OperationVariables,
        context: requestContext(client),
        fetchPolicy: fetchPolicyOf(key),
      }),
    );
  }

  private runMutation(
    engine: ApolloEngine,
    client: GraphQlClient,
    key: string,
    variables?: Variables,
  ) {
    const doc = this.document(engine, key);
    return GraphQlObject.replyOf(engine, () =>
      this.apolloOf(engine, client).mutate({
        mutation: doc,
        variables: variables as OperationVariables,
        context: requestContext(client),
        fetchPolicy: fetchPolicyOf(key),
      }),
    );
  }

  private beforeCall(key: string, { loader }: CallOptions): void {
    if (loader === "overlay" && !NO_OVERLAY_KEYS.has(key)) {
      btnstatusChangeController.add(LoaderStatus.busy);
    }
  }

  private afterReply(data: ReplyData | undefined, { loader }: CallOptions): void {
    if (loader === "none") return;
    loaderFlags.avoidInnerLoader = false;
    if (data === undefined) {
      btnstatusChangeController.add(LoaderStatus.failed);
      return;
    }
    setTimeout(() => btnstatusChangeController.add(LoaderStatus.idle), LOADER_STOP_DELAY_MS);
  }

  async getQueryValues(
    client: GraphQlClient | undefined,
    key: string,
    variables?: Variables,
    options: CallOptions = WITH_BUTTON,
  ): Promise<ReplyData | undefined> {
    return (await this.getQueryReply(client, key, variables, options)).data;
  }

  /**
   * The library, with the operations asset fetched again when the start could not; undefined
   * when either could not be fetched, which says nothing about the session.
   */
  private async fetchedForQuery(): Promise<ApolloEngine | undefined> {
    try {
      const library = clientLibrary.loaded ?? (await clientLibrary.load());
      if (!this.graphQlQueries) await this.loadGraphQLJson(this.assetLoader);
      return library;
    } catch (error) {
      debugLog("GraphQL code not fetched: ", String(error));
      return undefined;
    }
  }

  /** `getQueryValues` that also says whether a failed request reached a GraphQL server. */
  async getQueryReply(
    client: GraphQlClient | undefined,
    key: string,
    variables?: Variables,
    options: CallOptions = WITH_BUTTON,
  ): Promise<QueryReply> {
    debugLog("API VARIABLES ", variables ?? null);
    this.beforeCall(key, options);
    // At hand without waiting a turn: the request must carry the token of the moment of the call.
    const ready = this.graphQlQueries ? clientLibrary.loaded : undefined;
    const library = ready ?? (await this.fetchedForQuery());
    if (!library) {
      this.afterReply(undefined, options);
      return { data: undefined, unreachable: true };
    }
    const reply = await this.runQuery(library, GraphQlObject.required(client), key, variables);
    this.afterReply(reply.data, options);
    debugLog("Query response: ", reply.data ?? null);
    return reply;
  }

  async getMutationValues(
    client: GraphQlClient | undefined,
    key: string,
    variables?: Variables,
    options: CallOptions = WITH_BUTTON,
  ): Promise<ReplyData | undefined> {
    if (!this.graphQlQueries) throw new Error("The operations asset is not loaded yet");
    debugLog("Mutation variables: ", variables ?? null);
    debugLog("Mutation query : ", this.getGraphqlQuery(key));
    this.beforeCall(key, options);
    const library = clientLibrary.loaded ?? (await clientLibrary.load());
    const { data } = await this.runMutation(
      library,
      GraphQlObject.required(client),
      key,
      variables,
    );
    debugLog("Mutation response: ", data ?? null);
    this.afterReply(data, options);
    return data;
  }

  async getQueryValuesWithoutLoader(
    client: GraphQlClient | undefined,
    key: string,
    options: CallOptions = WITHOUT_LOADER,
  ): Promise<ReplyData | undefined> {
    debugLog("query: ", key);
    this.beforeCall(key, options);
    const library = clientLibrary.loaded ?? (await clientLibrary.load());
    const { data } = await this.runQuery(library, GraphQlObject.required(client), key);
    this.afterReply(data, options);
    debugLog("Query response: ", data ?? null);
    return data;
  }

  async getMutationValuesWithoutLoader(
    client: GraphQlClient | undefined,
    key: string,
    variables?: Variables,
    options: CallOptions = WITHOUT_LOADER,
  ): Promise<ReplyData | undefined> {
    debugLog("Mutation variables: ", variables ?? null);
    this.beforeCall(key, options);
    const library = clientLibrary.loaded ?? (await clientLibrary.load());
    debugLog("Mutation documentnode: ", this.getGraphqlQuery(key));
    debugLog("Mutation mutationoptions: ", { key, variables: variables ?? null });
    const { data } = await this.runMutation(
      library,
      GraphQlObject.required(client),
      key,
      variables,
    );
    debugLog("Mutation response: ", data ?? null);
    this.afterReply(data, options);
    return data;
  }
}

/** The process-wide holder, made at first use. */
export function graphQlObject(): GraphQlObject {
  return GraphQlObject.instance();
}

registerInstanceReset(() => GraphQlObject.reset());
