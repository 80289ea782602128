/*
 * Drives the registration's shared view model through its public methods, with the GraphQL
 * transport, places service and geocoder replaced by doubles. A test arranges the globals and
 * doubles first and calls `RegisterViewModel.instance()` afterwards, because constructing the
 * model already starts the position fill. The server calls are judged by their result text, by
 * what was sent and by the loader statuses collected in `published`. The place tests hold the
 * lookups open and answer them in a chosen order, which is how late answers and clears are
 * provoked.
 */
import type { Subscription } from "rxjs";
import { App } from "../../app/app";
import { resetSessionState } from "../../app/session_resets";
import { openMemoryPreferences } from "../../databases/memory_preferences";
import { S } from "../../l10n/l10n";
import { setGeocoder } from "../../platform/geocoder/geocoder";
import { placemark } from "../../platform/geocoder/placemark_fixture";
import { FakePlacesWebService } from "../../platform/maps_web_services/fake_places_web_service";
import { setPlacesWebService } from "../../platform/maps_web_services/places";
import { globals } from "../../utils/global";
import { btnstatusChangeController, loaderFlags } from "../../utils/loader_channel";
import type { TextEditingController } from "../../app/text_editing_controller";
import { envelope, fakeGraphQl, PendingGeocoder } from "./register_test_kit";
import { RegisterViewModel } from "./register_view_model";

/**
 * The controllers built with `clearedOnStart`. The city and vehicle type controllers are left out
 * because they take any first character.
 */
type ControllerName =
  | "firstNameController"
  | "lastNameController"
  | "emailController"
  | "passwordController"
  | "confirmPasswordController"
  | "vehicleNameController"
  | "vehicleNumberController";

/**
 * A zero timeout fires after the queued promise callbacks, so `lookUpPlace` has moved on to its
 * next lookup when this resolves. It needs real timers: under fake ones it would wait until
 * someone advances the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loader statuses in order of arrival: 0 is busy and 2 is failed, while 1 ends a call that got
 * reply data, even when that reply is a refusal.
 */
let published: number[];
let loaderSubscription: Subscription;

beforeEach(() => {
  // A known position makes the constructor's position fill return early, so tests about other
  // things never reach the native location service.
  Object.assign(globals, { userLat: 12.9, userLon: 77.6 });
  published = [];
  loaderSubscription = btnstatusChangeController.stream.subscribe((s) => published.push(s));
});
afterEach(() => {
  // The callback looks up `published` when it runs, so a leftover subscription would push into the
  // next test's array as well and double its statuses.
  loaderSubscription.unsubscribe();
  vi.restoreAllMocks();
});

describe("the leading-character rules", () => {
  it.each<[ControllerName, string, string]>([
    ["firstNameController", ".", ""],
    ["firstNameController", " ", ""],
    ["firstNameController", " Sam", ""],
    ["firstNameController", "S.am ", "S.am "],
    ["lastNameController", ".Lee", ""],
    ["emailController", ".a@b.co", ".a@b.co"],
    ["emailController", " a@b.co", ""],
    ["passwordController", ".secret", ".secret"],
    ["passwordController", " secret", ""],
    ["confirmPasswordController", " s", ""],
    ["vehicleNameController", ".Van", ".Van"],
    ["vehicleNumberController", " 12", ""],
    ["vehicleNumberController", "12 ", "12 "],
  ])("%s given %j holds %j", (name, typed, expected) => {
    const controller: TextEditingController = RegisterViewModel.instance()[name];
    // The listener runs within this assignment, which is why the next line can already read the
    // cleared text.
    controller.text = typed;
    expect(controller.text).toBe(expected);
  });

  it("copies the city text into the picked place", () => {
    const model = RegisterViewModel.instance();
    model.cityController.text = "Chennai";
    expect(model.citySearchSnapshot.selectedPlace).toBe("Chennai");
  });
});

describe("the position fill", () => {
  // Replaces the native answer on the shared `App`. It has to be in place before the model is
  // first constructed, as the fill starts there; the outer `afterEach` restores the real method.
  function nativeLocation(answer: () => Promise<string>) {
    return vi.spyOn(App.instance(), "getNativeLocation").mockImplementation(answer);
  }

  it("asks nothing while a position is known", async () => {
    const ask = nativeLocation(async () => "1///2");
    // One coordinate other than 0 is enough to count as known, so latitude 0 with longitude 5 asks
    // nothing. Only when both are 0 or undefined is the service asked.
    Object.assign(globals, { userLat: 0, userLon: 5 });
    await RegisterViewModel.instance().positionFill;
    expect(ask).not.toHaveBeenCalled();
  });

  // The answer is split at "///" and fields after the second are ignored. Latitude is stored
  // before longitude is parsed, so "12.5///east" leaves 12.5 behind with no longitude. An empty
  // answer is refused explicitly, since `Number("")` would otherwise yield 0.
  it.each<[string, () => Promise<string>, [number | undefined, number | undefined]]>([
    ["a fix", async () => "12.5///-77.25", [12.5, -77.25]],
    ["a fix with a third field", async () => "12.5///77.25///3", [12.5, 77.25]],
    ["a longitude that is no number", async () => "12.5///east", [12.5, undefined]],
    ["an empty answer", async () => "", [undefined, undefined]],
    ["a failure", () => Promise.reject(new Error("no plugin")), [undefined, undefined]],
  ])("with no position stores what %s gives", async (_label, answer, expected) => {
    nativeLocation(answer);
    Object.assign(globals, { userLat: undefined, userLon: undefined });
    // The fill catches its own errors, so this wait also resolves in the rows where the answer is
    // rejected or cannot be parsed.
    await RegisterViewModel.instance().positionFill;
    expect([globals.userLat, globals.userLon]).toEqual(expected);
  });
});

describe("the calls", () => {
  beforeEach(() => {
    // The loader tests below advance the clock themselves before they compare `published`.
    // Anything waiting on a timer in this block, `flush` included, stands still until then.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The place tests further down rely on `flush`, which needs the real `setTimeout` back.
    vi.useRealTimers();
  });

  // The trailing blanks are deliberate: they show which fields are trimmed on sending (first name,
  // e-mail, vehicle name) and which go out as typed (vehicle number). Leading blanks could not be
  // used, as they would empty the field.
  function fillForm(model: RegisterViewModel) {
    model.firstNameController.text = "Sam ";
    model.lastNameController.text = "Lee";
    model.emailController.text = "sam@example.com  ";
    model.passwordController.text = "pass word";
    model.vehicleNameController.text = "Van ";
    model.vehicleNumberController.text = "TN 01 ";
    model.selectVehicleType({ id: 3, vehicleName: "Car" } as never);
  }

  it("checks the trimmed e-mail address without the auth header and no overlay", async () => {
    const { sent } = await fakeGraphQl({
      validateEmail_query: () => envelope("validateEmailExist", 200),
    });
    const model = RegisterViewModel.instance();
    fillForm(model);
    expect(await model.validateEmailAddress()).toBe("");
    expect(sent).toEqual([
      { name: "validateEmail_query", variables: { email: "sam@example.com" }, headers: {} },
    ]);
    // No timer is advanced here, so just the opening busy status is compared.
    expect(published[0]).toBe(0);
  });

  it("asks the server again for an address it answered before", async () => {
    // The reply function reads this variable at call time, so changing it between the two calls
    // changes the server's answer. The message stays in the 200 reply too, where it must be
    // ignored.
    let status = 400;
    const { sent } = await fakeGraphQl({
      validateEmail_query: () =>
        envelope("validateEmailExist", status, { errorMessage: "Too many requests." }),
    });
    const model = RegisterViewModel.instance();
    model.emailController.text = "sam@example.com";
    expect(await model.validateEmailAddress()).toBe("Too many requests.");
    status = 200;
    expect(await model.validateEmailAddress()).toBe("");
    // Two requests show that the cached root field is evicted before asking; a reply served from
    // the cache would leave one.
    expect(sent).toHaveLength(2);
  });

  // The "null" here is the text of `RegisterResult.noReply`, not a null value. An empty message
  // falls back to it, because returning "" would read as success. The last column holds the loader
  // statuses.
  it.each<[string, () => Record<string, unknown> | "no data", string, number[]]>([
    [
      "a refusal gives its message",
      () => envelope("validateEmailExist", 400, { errorMessage: "Already registered." }),
      "Already registered.",
      [0, 1],
    ],
    [
      "a refusal without a message is no success",
      () => envelope("validateEmailExist", 400, { errorMessage: "" }),
      "null",
      [0, 1],
    ],
    ["a reply without its entry", () => ({ other: null }), "null", [0, 1]],
    ["no reply data leaves the loader failed", () => "no data", "null", [0, 2]],
  ])("the e-mail check: %s", async (_label, reply, expected, loader) => {
    await fakeGraphQl({ validateEmail_query: reply });
    const result = await RegisterViewModel.instance().validateEmailAddress();
    // The result is already there; advancing the clock lets the closing loader status arrive
    // before the comparison.
    await vi.advanceTimersByTimeAsync(120);
    expect(result).toBe(expected);
    expect(published).toEqual(loader);
    // The model raises this flag and does not lower it itself, so the check covers the loader's
    // side, after a failed call as well.
    expect(loaderFlags.avoidInnerLoader).toBe(false);
  });

  it("signs up with every entry, trimmed where the form says, and keeps the new session", async () => {
    const { sent } = await fakeGraphQl({
      signup_mutation: () =>
        envelope("createUser", 200, {
          result: { __typename: "SignUpResult", userToken: "tok-new", userId: "driver-9" },
        }),
    });
    const { stored } = await openMemoryPreferences();
    Object.assign(globals, {
      DialCode: "+91",
      phnNo: "9876543210",
      CountryCode: "IN",
      devicename: "android",
      deviceid: "push-1",
      preferredLanguage: "en",
    });
    const model = RegisterViewModel.instance();
    fillForm(model);
    expect(await model.callSignUpAPI()).toBe("");
    // Comparing entries pins the order of the variables as well as their values. `lat` and `lng`
    // are null although the device position is 12.9 and 77.6: they come from a picked place, and
    // none was picked.
    expect(Object.entries(sent[0]?.variables ?? {})).toEqual([
      ["firstName", "Sam"],
      ["lastName", "Lee"],
      ["email", "sam@example.com"],
      ["password", "pass word"],
      ["phoneDialCode", "+91"],
      ["phoneNumber", "9876543210"],
      ["phoneCountryCode", "IN"],
      ["lat", null],
      ["lng", null],
      ["city", null],
      ["state", null],
      ["zipcode", null],
      ["country", null],
      ["vehicleName", "Van"],
      ["vehicleType", 3],
      ["vehicleNumber", "TN 01 "],
      ["deviceType", "android"],
      ["deviceId", "push-1"],
      ["preferredLanguage", "en"],
      ["userType", 2],
    ]);
    expect([globals.authToken, globals.userid]).toEqual(["tok-new", "driver-9"]);
    expect(stored("AUTH_TOKEN")).toBe("tok-new");
  });

  // The second row passes the status check with 200 and is stopped by the missing token, before
  // `beginSession` could overwrite the globals.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a refusal",
      envelope("createUser", 400, { errorMessage: "This phone number is already registered." }),
      "This phone number is already registered.",
    ],
    [
      "a success without a token",
      envelope("createUser", 200, {
        result: { __typename: "SignUpResult", userToken: null, userId: "d" },
      }),
      "null",
    ],
  ])("the sign-up after %s keeps the session as it was", async (_label, reply, expected) => {
    await fakeGraphQl({ signup_mutation: () => reply });
    Object.assign(globals, { authToken: "", userid: "before" });
    expect(await RegisterViewModel.instance().callSignUpAPI()).toBe(expected);
    expect([globals.authToken, globals.userid]).toEqual(["", "before"]);
  });

  it("creates the vehicle with the current session's token", async () => {
    const { sent } = await fakeGraphQl({
      createVehicle_mutation: () => envelope("vehiclesCreate", 200),
    });
    globals.authToken = "tok-now";
    const model = RegisterViewModel.instance();
    fillForm(model);
    expect(await model.createVehicle()).toBe("");
    // The `auth` header distinguishes this call from the e-mail check, which goes through the
    // client without it and sends empty headers.
    expect(sent[0]).toEqual({
      name: "createVehicle_mutation",
      variables: { vehicleName: "Van", vehicleType: 3, vehicleNumber: "TN 01 " },
      headers: { auth: "tok-now" },
    });
  });

  it("replaces the vehicle types only on success", async () => {
    const types = (name: string) =>
      envelope("getDeliveryVehicleTypes", 200, {
        results: [
          {
            __typename: "VehicleType",
            id: 1,
            vehicleName: name,
            vehicleImage: "",
            description: "",
            isActive: true,
          },
        ],
      });
    let reply: Record<string, unknown> = types("Bike");
    const { sent } = await fakeGraphQl({ getDeliveryVehicleTypes: () => reply });
    const model = RegisterViewModel.instance();
    expect(await model.getVehicleTypes()).toBe("");
    reply = types("Scooter");
    expect(await model.getVehicleTypes()).toBe("");
    reply = envelope("getDeliveryVehicleTypes", 400, { errorMessage: "Not now." });
    expect(await model.getVehicleTypes()).toBe("Not now.");
    // The cache is emptied each time, so each call reaches the server.
    expect(sent).toHaveLength(3);
    // "Scooter" proves two things: the second success replaced "Bike", and the refusal after it
    // left the list alone.
    const names = model.vehicleTypes?.getDeliveryVehicleTypes?.results?.map((t) => t.vehicleName);
    expect(names).toEqual(["Scooter"]);
  });

  it("publishes failed and gives no result text when the operation cannot be sent", async () => {
    await fakeGraphQl({});
    const { GraphQlObject } = await import("../../graphql/graphql_object");
    // Without its operation texts the call throws instead of sending. `reply` catches that,
    // publishes failed and returns no data, which the sign-up turns into "null".
    GraphQlObject.instance().graphQlQueries = {};
    expect(await RegisterViewModel.instance().callSignUpAPI()).toBe("null");
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([0, 2]);
  });
});

describe("picking a place", () => {
  const chennai = { description: "Chennai, Tamil Nadu, India", placeId: "p-chennai" };
  const mumbai = { description: "Mumbai, Maharashtra, India", placeId: "p-mumbai" };

  // Both doubles must be set before `pickPlace`, which starts the details lookup at once. Their
  // `lookups` arrays grow in the order of asking, so an index names a particular pick.
  function doubles() {
    const places = new FakePlacesWebService();
    const geocoder = new PendingGeocoder();
    setPlacesWebService(places);
    setGeocoder(geocoder);
    return { places, geocoder };
  }

  function placeOf(model: RegisterViewModel) {
    const { lat, lng, city, state, zipcode, country } = model;
    return { lat, lng, city, state, zipcode, country };
  }

  const CHENNAI_PLACE = {
    lat: 13.08,
    lng: 80.27,
    city: "Chennai",
    state: "Tamil Nadu",
    zipcode: "600001",
    country: "IN",
  };
  // The country sent is the ISO code "IN", not the name "India"; having both here would expose a
  // mix-up.
  const CHENNAI_PLACEMARK = placemark({
    locality: "Chennai",
    administrativeArea: "Tamil Nadu",
    postalCode: "600001",
    isoCountryCode: "IN",
    country: "India",
  });

  it("shows the pick at once and fills position and address when both lookups answer", async () => {
    const { places, geocoder } = doubles();
    const model = RegisterViewModel.instance();
    model.pickPlace(chennai);
    expect(model.citySearchSnapshot).toEqual({
      showSelected: true,
      selectedPlace: chennai.description,
    });
    expect(model.cityController.text).toBe(chennai.description);

    let settled: boolean | undefined;
    // Awaiting this directly would hang, as nothing has been answered yet; `settled` stays
    // undefined until both lookups are done.
    void model.placeLookedUp().then((current) => (settled = current));
    places.lookups[0]?.answer({ lat: 13.08, lng: 80.27 });
    await flush();
    expect(settled).toBeUndefined();
    expect(geocoder.lookups[0]?.position).toEqual([13.08, 80.27]);
    geocoder.lookups[0]?.answer([CHENNAI_PLACEMARK]);
    await flush();
    expect(settled).toBe(true);
    expect(placeOf(model)).toEqual(CHENNAI_PLACE);
  });

  it("forgets the earlier pick at once and drops its late answers", async () => {
    const { places, geocoder } = doubles();
    const model = RegisterViewModel.instance();
    model.pickPlace(chennai);
    places.lookups[0]?.answer({ lat: 13.08, lng: 80.27 });
    await flush();
    geocoder.lookups[0]?.answer([CHENNAI_PLACEMARK]);
    await flush();

    model.pickPlace(mumbai);
    model.pickPlace(chennai);
    // `nulls()` overwrites all six fields, so this expects an empty place before any new lookup
    // has answered.
    expect(placeOf(model)).toEqual({ ...CHENNAI_PLACE, ...nulls() });
    // The Mumbai details answer after the newer pick: dropped, no address lookup for it.
    places.lookups[2]?.answer({ lat: 13.08, lng: 80.27 });
    places.lookups[1]?.answer({ lat: 19.07, lng: 72.87 });
    await flush();
    // Two positions for three picks: the first and the third. Mumbai was pick 2 while the count
    // stood at 3, so its details were dropped, and index 1 below belongs to the newest pick.
    expect(geocoder.lookups.map((l) => l.position)).toEqual([
      [13.08, 80.27],
      [13.08, 80.27],
    ]);
    geocoder.lookups[1]?.answer([CHENNAI_PLACEMARK]);
    await flush();
    expect(placeOf(model)).toEqual(CHENNAI_PLACE);
  });

  it("drops an address that answers after a clear, and tells a waiting Save", async () => {
    const { places, geocoder } = doubles();
    const model = RegisterViewModel.instance();
    const cleared: boolean[] = [];
    model.locationClearController.subscribe((v) => cleared.push(v));
    model.pickPlace(chennai);
    // The wait has to begin before the clear, since it remembers the pick count of this moment. It
    // notes 1, the clear makes it 2, and the mismatch gives false.
    const waiting = model.placeLookedUp();
    places.lookups[0]?.answer({ lat: 13.08, lng: 80.27 });
    await flush();
    model.clearPlace();
    geocoder.lookups[0]?.answer([CHENNAI_PLACEMARK]);
    expect(await waiting).toBe(false);
    expect(placeOf(model)).toEqual(nulls());
    expect(model.citySearchSnapshot).toEqual({ showSelected: false, selectedPlace: "" });
    expect(cleared).toEqual([false]);
  });

  type Doubles = ReturnType<typeof doubles>;

  it.each<[string, (d: Doubles) => Promise<void>, Record<string, unknown>]>([
    ["details without a position", async ({ places }) => places.lookups[0]?.answer(undefined), {}],
    [
      "an address lookup that finds nothing",
      async ({ places, geocoder }) => {
        places.lookups[0]?.answer({ lat: 13.08, lng: 80.27 });
        // The geocoder is asked after the details have been processed. Without this pause its
        // `lookups[0]` would not exist, the `?.` would skip the answer silently and Save's wait
        // would never end.
        await flush();
        geocoder.lookups[0]?.answer([]);
      },
      { lat: 13.08, lng: 80.27 },
    ],
  ])("settles Save's wait after %s", async (_label, answer, known) => {
    const pending = doubles();
    const model = RegisterViewModel.instance();
    model.pickPlace(chennai);
    const waiting = model.placeLookedUp();
    await answer(pending);
    // True means that the pick is still the current one, not that a position or address was found.
    expect(await waiting).toBe(true);
    expect(placeOf(model)).toEqual({ ...nulls(), ...known });
  });

  it("keeps the pick when the driver goes back to editing it", () => {
    doubles();
    const model = RegisterViewModel.instance();
    model.pickPlace(chennai);
    model.editPickedPlace();
    expect(model.citySearchSnapshot).toEqual({
      showSelected: false,
      selectedPlace: chennai.description,
    });
  });
});

function nulls() {
  return { lat: null, lng: null, city: null, state: null, zipcode: null, country: null };
}

describe("the Save check", () => {
  const s = S.current;
  const prediction = { description: "Chennai", placeId: "p" };

  // The third column is the text in the query field, which counts only when nothing is picked and
  // no predictions are held. While a pick is being edited the held prediction decides, so the
  // driver is asked to select again although the picked text is still stored.
  it.each<[string, (model: RegisterViewModel) => void, string, string]>([
    ["nothing typed, nothing picked", () => undefined, "", "Please enter location"],
    [
      "a text that found nothing",
      (m) => m.setPredictions({ status: "ZERO_RESULTS", errorMessage: null, predictions: [] }),
      "xyz",
      "Please enter valid location",
    ],
    [
      "predictions shown but none picked",
      (m) => m.setPredictions({ status: "OK", errorMessage: null, predictions: [prediction] }),
      "Che",
      "Please select location",
    ],
    [
      "a pick being edited",
      (m) => {
        m.setPredictions({ status: "OK", errorMessage: null, predictions: [prediction] });
        m.pickPlace(prediction);
        m.editPickedPlace();
      },
      "Chennai",
      "Please select location",
    ],
    ["a pick", (m) => m.pickPlace(prediction), "", ""],
  ])("with %s", (_label, arrange, query, expected) => {
    // Picking starts a details lookup; the fake leaves it unanswered, and the check does not
    // depend on its outcome.
    setPlacesWebService(new FakePlacesWebService());
    const model = RegisterViewModel.instance();
    arrange(model);
    expect(model.setPlaceValidation(query, s)).toBe(expected);
  });
});

it("is dropped at logout, not by the sign-up's own new session", () => {
  const before = RegisterViewModel.instance();
  before.firstNameController.text = "Sam";
  // The model registers its reset with `atSignIn: false`, so a session that begins during
  // registration leaves the entries in place for the rest of the form.
  resetSessionState("signIn");
  expect(RegisterViewModel.instance()).toBe(before);
  resetSessionState("logout");
  // A reset drops the shared reference and does not empty the old object, so `before` keeps "Sam".
  // Code that must see the new entries has to fetch the instance again.
  const after = RegisterViewModel.instance();
  expect(after).not.toBe(before);
  expect(after.firstNameController.text).toBe("");
});
