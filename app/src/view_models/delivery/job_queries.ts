// The GraphQL side of the delivery job: the online switch, each location fix, the job's
// status, the site settings, the static page and the review.
import { asyncScheduler, throttleTime, type Subject, type Subscription } from "rxjs";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { StringRepository } from "../../app/string_repository";
import { S } from "../../l10n/l10n";
import {
  GraphQlObject,
  type LoaderChoice,
  type ReplyData,
  type Variables,
} from "../../graphql/graphql_object";
import { DeliveryStatusmodel, type Result } from "../../models/delivery_status_model";
import { SiteSettingsEnvelope } from "../../models/site_settings_model";
import {
  StatusEnvelope,
  STATUS_OK,
  STATUS_REFUSED,
  STATUS_SESSION_EXPIRED,
  refusalText,
} from "../../models/status_envelope";
import type { LocationService } from "../../platform/location/types";
import { parseFix } from "../../platform/location/fix_text";
import { latLng, type LatLng } from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import { SIMPLE_CURRENCY_SYMBOLS } from "../../utils/currency_symbols";
import { currentLanguage, globals } from "../../utils/global";
import { isolatedLtr } from "../../utils/money";
import type { MapUtils } from "../../utils/map_utils";
import { stepHoldsLoader, type DeliveryJob } from "./delivery_job";
import type { JobMap } from "./job_map";
import type { JobEffect, JobEvent } from "./job_transition";
import { bookingNumber } from "./job_payloads";
import { isMap, textOf } from "../shared/job_reply";

/**
 * Except for the static page, which completes with its content, the queries complete with "" on
 * success and with one of these texts or the server's own message otherwise.
 */
export const TIMEOUT = "timeout";
export const OFFLINE = "offline";
export const SOMETHING_WENT_WRONG = "Something went wrong.";
/**
 * Of the location service's fixes, one is handled per this time, the latest: each goes to the
 * server, the customer's side and the route, and a fast GPS would flood all three.
 */
export const FIX_INTERVAL_MS = 1000;
/**
 * Ids of the two rows that getSiteSettings picks out of the reply; rows with other ids are passed
 * over.
 */
const SETTING_CURRENCY = 12;
const SETTING_DISTANCE_UNIT = 13;
const LOGOUT_DELAY_MS = 5000;
/**
 * Counts the repeats after the first request, so up to four requests are sent in all.
 */
const STATIC_PAGE_TRIES = 3;
const STATIC_PAGE_RETRY_MS = 1000;

type Run = "query" | "mutation" | "mutation without loader";

/**
 * Takes the status and message from under the root field. It throws when no envelope can be read
 * there, so a caller that wants to treat an absent reply as an ordinary failure must test for it
 * beforehand.
 */
function envelopeOf(data: ReplyData | undefined, rootField: string): StatusEnvelope {
  const envelope = StatusEnvelope.fromJson(data?.[rootField]);
  if (!envelope) throw new Error(`no ${rootField} in the reply`);
  return envelope;
}

/** The currency's own short sign ("€" for EUR); the code itself when there is none. */
export function simpleCurrencySymbol(code: string): string {
  // Object.hasOwn keeps inherited names out: "toString" comes back as itself, not as a function
  // from the prototype.
  return Object.hasOwn(SIMPLE_CURRENCY_SYMBOLS, code) ? SIMPLE_CURRENCY_SYMBOLS[code]! : code;
}

/** What the GraphQL side reads and fills in on the home view model. */
export interface JobQueriesHost {
  scaffoldContext: ScreenContext | undefined;
  mapLocation: LatLng;
  /**
   * The position before the latest fix, from which the bearing is taken; updateDriverLocation
   * writes it.
   */
  previousLocation: LatLng | undefined;
  readonly mapUtils: MapUtils;
  readonly map: Pick<JobMap, "drawRoute">;
  readonly pickUpLat: number | undefined;
  readonly pickUpLng: number | undefined;
  readonly dropOffLat: number | undefined;
  readonly dropOffLng: number | undefined;
  readonly job: DeliveryJob;
  updateJob(change: Partial<DeliveryJob>): void;
  /**
   * Applies the event and hands back the effects that the caller still has to carry out.
   */
  transition(event: JobEvent): readonly JobEffect[];
  /** The protocol's ending of a job, which also clears what the job left on screen. */
  readonly protocol: { endJob(): void };
  deliveryStatusModel: DeliveryStatusmodel | undefined;
  /**
   * The job of the latest successful status answer; undefined when that answer held no job or a
   * later one had a status other than 200.
   */
  deliverymodel_result: Result | undefined;
  content: string;
  metaTitle: string;
  readonly mapUpdateController: Subject<boolean>;
  setInititalMarker(): Promise<void>;
  sendDriverLocation(): void;
  bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): void;
}

export class JobQueries {
  /**
   * The one live subscription to fixes, or undefined while none is running.
   */
  private location: Subscription | undefined;

  constructor(private readonly vm: JobQueriesHost) {}

  /**
   * Single way out to the server for the methods below, always with the client that carries the
   * header. The key names the operation, and the result is undefined when no data came back.
   */
  private async run(how: Run, key: string, variables?: Variables): Promise<ReplyData | undefined> {
    const gql = GraphQlObject.instance();
    const client = gql.graphQLClientWithHeader;
    if (how === "query") return gql.getQueryValues(client, key, variables, { loader: "button" });
    if (how === "mutation without loader") {
      return gql.getMutationValuesWithoutLoader(client, key, variables);
    }
    // A mutation asks for no loader of its own while the current step of the job already holds
    // one.
    const loader: LoaderChoice = stepHoldsLoader(this.vm.job) ? "none" : "button";
    return gql.getMutationValues(client, key, variables, { loader });
  }

  /**
   * The screen's own context if there is one, otherwise the one kept in the string repository.
   */
  private context() {
    return this.vm.scaffoldContext ?? StringRepository.instance().context;
  }

  /**
   * Switches the driver online or offline. A request that throws completes with OFFLINE, a 400
   * with the server's text and any other failure with TIMEOUT.
   */
  async updateDriverStatus(isActive: boolean): Promise<string> {
    let data: ReplyData | undefined;
    try {
      data = await this.run("mutation", "updateDriverstatus_mutation", {
        isActive,
        lat: globals.userLat ?? null,
        lng: globals.userLon ?? null,
      });
    } catch (error) {
      debugLog("updateDriverStatus: ", String(error));
      return OFFLINE;
    }
    const reply = envelopeOf(data, "updateDriverstatus");
    if (reply.status === STATUS_OK) {
      // Set only after the server has agreed, so a refused or failed switch leaves the flag as it
      // was.
      globals.isActive = isActive;
      return "";
    }
    return reply.status === STATUS_REFUSED
      ? refusalText(reply.errorMessage, SOMETHING_WENT_WRONG)
      : TIMEOUT;
  }

  /**
   * Takes in one fix. Any kind but "update" places the initial marker and reports the position;
   * "update" also turns the bearing and, during a job, redraws the route. Errors are logged and
   * not passed on, since the location subscription does not wait for the result.
   */
  async updateDriverLocation(kind: string, latitude: number, longitude: number): Promise<void> {
    const vm = this.vm;
    try {
      // Must come before mapLocation is overwritten; otherwise the bearing would run from the new
      // point to itself.
      vm.previousLocation = vm.mapLocation;
      globals.userLat = latitude;
      globals.userLon = longitude;
      vm.mapLocation = latLng(latitude, longitude);
      if (kind !== "update") {
        void vm.setInititalMarker().catch(() => undefined);
        // Not awaited, so a slow or failed report holds up neither the marker nor the customer's
        // side. The catch keeps a rejection from going unhandled.
        void this.updateCurrentLoc(vm.mapLocation).catch(() => undefined);
        if (vm.job.phase.onJob) vm.sendDriverLocation();
        return;
      }
      const from = vm.previousLocation;
      vm.bearingBetween(from.latitude, from.longitude, latitude, longitude);
      void this.updateCurrentLoc(vm.mapLocation).catch(() => undefined);
      // Without a job there is no route to draw, so the map is only told to refresh.
      if (!vm.job.phase.onJob) {
        vm.mapUpdateController.next(true);
        return;
      }
      vm.sendDriverLocation();
      await vm.mapUtils.isLocationOnPath(vm.mapLocation);
      // Before the trip has started the route leads to the pick-up, afterwards to the drop-off.
      const target = vm.job.phase.started
        ? [vm.dropOffLat, vm.dropOffLng]
        : [vm.pickUpLat, vm.pickUpLng];
      const [lat, lng] = target;
      // Compared with undefined, not tested for truth, because 0 is a valid latitude or longitude.
      // With either one unknown, no route is drawn.
      if (lat !== undefined && lng !== undefined) {
        await vm.map.drawRoute(vm.mapLocation, latLng(lat, lng));
      }
    } catch (error) {
      debugLog("Exception called for location update", String(error));
    }
  }

  async updateCurrentLoc(position: LatLng): Promise<string> {
    const data = await this.run("mutation without loader", "updateDriverLocation_mutation", {
      lat: position.latitude,
      lng: position.longitude,
    });
    const reply = envelopeOf(data, "updateDriverLocation");
    if (reply.status === STATUS_OK) return "";
    if (reply.status === STATUS_SESSION_EXPIRED) {
      void App.instance().showInSnackBar(this.context(), S.current.session_timeout_err);
      // The delay leaves the message on screen for 5 s before the logout. The context is looked up
      // again when the timer fires, as the screen may have changed by then.
      setTimeout(() => App.instance().setLogout(this.context()), LOGOUT_DELAY_MS);
      return TIMEOUT;
    }
    return refusalText(reply.errorMessage, SOMETHING_WENT_WRONG);
  }

  /** Fixes of the location service, reported one by one; a second start replaces the first. */
  startLocationUpdates(service: LocationService): void {
    // Without this the earlier subscription would go on running beside the new one and each fix
    // would be handled twice.
    this.stopLocationUpdates();
    // Leading lets the first fix through at once, trailing keeps the last one of each interval.
    // With fixes at 0, 300 and 700 ms, the first is handled immediately, the one from 300 is
    // dropped and the one from 700 follows at 1000 ms.
    const fixes = service.locationUpdates.pipe(
      throttleTime(FIX_INTERVAL_MS, asyncScheduler, { leading: true, trailing: true }),
    );
    this.location = fixes.subscribe((text) => {
      const fix = parseFix(text);
      // A fix that arrives after the sign-out belongs to no driver.
      if (fix === undefined || (globals.authToken ?? "") === "") return;
      const kind = this.vm.job.phase.onJob ? "update" : "start";
      void this.updateDriverLocation(kind, fix.latitude, fix.longitude);
    });
  }

  stopLocationUpdates(): void {
    this.location?.unsubscribe();
    this.location = undefined;
  }

  /**
   * Asks for the driver's current job and stores it on the view model. A successful answer without
   * a job also completes with "", so callers must look at deliverymodel_result to tell the two
   * apart.
   */
  async getDeliveryStatus(): Promise<string> {
    const data = await this.run("query", "getdeliverystatus_query", {
      requestCurrency: globals.preferredCurrency ?? null,
    });
    const reply = envelopeOf(data, "getDeliveryStatus");
    if (reply.status !== STATUS_OK) {
      // The job of an earlier answer must not be applied again.
      this.vm.deliverymodel_result = undefined;
      // Only the server's word that the driver has no job ends it; a failed query says nothing.
      if (reply.status === STATUS_REFUSED) {
        // The transition decides whether there is anything to end; the screen is cleared only if
        // it asks for that.
        const effects = this.vm.transition({ kind: "noJob" });
        if (effects.includes("endJob")) this.vm.protocol.endJob();
      }
      return refusalText(reply.errorMessage, SOMETHING_WENT_WRONG);
    }
    const model = DeliveryStatusmodel.fromJson(data);
    const job = model?.getDeliveryStatus?.result ?? undefined;
    this.vm.deliveryStatusModel = model ?? undefined;
    this.vm.deliverymodel_result = job;
    if (job) {
      // parseInt reads leading digits, so "2" gives 2, while text without any gives NaN and throws
      // before the job is updated.
      const option = Number.parseInt(textOf(job.deliveryOption), 10);
      if (!Number.isInteger(option)) throw new Error("deliveryOption is no integer");
      this.vm.updateJob({
        deliveryOption: option,
        deliveryInstruction: textOf(job.deliveryInstruction),
        orderNotes: textOf(job.orderNotes),
      });
      debugLog("job: ", job.toJson());
    }
    return "";
  }

  /**
   * Refreshes just the order notes; the stored model and result stay untouched. Despite its key it
   * is sent as a mutation, and the reply sits under getDeliveryStatus.
   */
  async getDeliveryStatusOnly(): Promise<string> {
    const data = await this.run("mutation", "getdeliverystatusonly_query", {
      requestCurrency: globals.preferredCurrency ?? null,
    });
    const root = data?.["getDeliveryStatus"];
    const reply = envelopeOf(data, "getDeliveryStatus");
    if (reply.status !== STATUS_OK) return refusalText(reply.errorMessage, SOMETHING_WENT_WRONG);
    // A missing or malformed result becomes an empty object, so the notes are still written, from
    // an undefined value.
    const result = isMap(root) && isMap(root.result) ? root.result : {};
    this.vm.updateJob({ orderNotes: textOf(result.orderNotes) });
    return "";
  }

  async getSiteSettings(): Promise<string> {
    const data = await this.run("query", "getSiteSettings");
    const reply = SiteSettingsEnvelope.fromJson(data?.["getSiteSettings"]);
    if (!reply) throw new Error("no getSiteSettings in the reply");
    if (reply.status !== STATUS_OK) {
      // The reply is read a second time as a plain envelope to get at the refusal text.
      return refusalText(envelopeOf(data, "getSiteSettings").errorMessage, SOMETHING_WENT_WRONG);
    }
    // A reply without rows changes nothing and still counts as success.
    for (const row of reply.results ?? []) {
      // A null value keeps the earlier setting. For "EUR" both currency globals become "EUR", and
      // the symbol lookup is given "€" along with the code.
      if (row.id === SETTING_CURRENCY && row.value !== null) {
        globals.preferredCurrency = row.value;
        globals.baseCurrency = row.value;
        globals.currencySymbol = App.instance().getCurrencySybmol(
          row.value,
          simpleCurrencySymbol(row.value),
        );
      } else if (row.id === SETTING_DISTANCE_UNIT && row.value !== null) {
        globals.distanceUnits = row.value;
      }
    }
    return "";
  }

  /** The legal page; a reply without data is asked again, at most three times, 1 s apart. */
  async getStaticPageContent(): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      const data = await this.run("mutation", "getStaticPageContent", {});
      if (data !== undefined) {
        const root = data["getStaticPageContent"];
        const result = isMap(root) && isMap(root.result) ? root.result : undefined;
        // An answer that has data but no result is final: it is not asked again, and the earlier
        // title and content remain.
        if (result === undefined) return "";
        this.vm.metaTitle = textOf(result.metaTitle);
        this.vm.content = textOf(result.content);
        return this.vm.content;
      }
      // Tested after the request, so attempts 1 to 3 each wait and repeat, and attempt 4 gives up
      // without a further wait.
      if (attempt > STATIC_PAGE_TRIES) return SOMETHING_WENT_WRONG;
      await new Promise((resolve) => setTimeout(resolve, STATIC_PAGE_RETRY_MS));
    }
  }

  async writeReview(ratings: number): Promise<string> {
    // Checked before the request, so a review without a usable booking number rejects and never
    // reaches the server.
    const bookingId = bookingNumber();
    if (bookingId === undefined) throw new Error("no booking to review");
    const data = await this.run("mutation", "riderReview_mutation", {
      userId: globals.deliveryEaterID ?? null,
      bookingId,
      ratings,
      reviewContent: "",
    });
    // Has to precede envelopeOf, which would throw on an absent reply instead of giving the user a
    // text.
    if (data === undefined) return SOMETHING_WENT_WRONG;
    const reply = envelopeOf(data, "riderReview");
    if (reply.status === STATUS_OK) return "";
    return reply.status === STATUS_REFUSED
      ? refusalText(reply.errorMessage, SOMETHING_WENT_WRONG)
      : TIMEOUT;
  }

  /** The weekday in the driver's language, then the date as digits that read left to right. */
  getCurrentDate(now = new Date(), language = currentLanguage()): string {
    const pad = (n: number) => String(n).padStart(2, "0");
    // Day, month and two-digit year in local time. getMonth counts from zero, hence the 1 added:
    // 20 December 2026 becomes 20-12-26, and a year such as 2005 is padded to 05.
    const date = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${pad(now.getFullYear() % 100)}`;
    const weekday = new Intl.DateTimeFormat(language, { weekday: "long" }).format(now);
    return `${weekday}, ${isolatedLtr(date)}`;
  }
}
