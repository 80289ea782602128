/*
 * Exercises the vehicle form on a mounted route, with a table of canned GraphQL answers in place
 * of the server. The helpers fill in the form and pass its confirmation; the tests then look at
 * the route names, the operations sent, the stored session and the shared view model. The flag
 * isRiderRegistered selects between a signed-in and a new driver, so tests that depend on it set
 * it before mounting.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import {
  fakeGraphQl,
  memoryPreferences,
  type GraphQlAnswers,
} from "../../view_models/documents/document_test_kit";
import { RegisterViewModel } from "../../view_models/registration/register_view_model";
import { mountRoute, settle } from "../documents/document_screen_test_kit";

/**
 * Inactive types stand both in the middle and at the end, so the list test covers a gap as well as
 * a missing last row.
 */
const TYPES = [
  { id: 1, vehicleName: "Bicycle", isActive: true },
  { id: 4, vehicleName: "Van", isActive: false },
  { id: 3, vehicleName: "Car", isActive: true },
  { id: 5, vehicleName: "Truck", isActive: false },
];

/**
 * The outer keys are operation names and the inner ones the fields of the response. Both mutations
 * are answered, so the same table serves a signed-in and a new driver.
 */
function answers(types = TYPES): GraphQlAnswers {
  return {
    getDeliveryVehicleTypes: {
      getDeliveryVehicleTypes: {
        status: 200,
        errorMessage: null,
        results: types.map((t) => ({ ...t, vehicleImage: "", description: "" })),
      },
    },
    createVehicle_mutation: { vehiclesCreate: { status: 200, errorMessage: null } },
    signup_mutation: {
      createUser: {
        status: 200,
        errorMessage: null,
        result: { userToken: "new-token", userId: "new-user" },
      },
    },
  };
}

/**
 * Passing null leaves the type unchosen. The hyphen in the number is typed on purpose, to be
 * dropped by the filter.
 */
async function fillForm(type: string | null) {
  await userEvent.type(screen.getByRole("textbox", { name: "Vehicle Name" }), "Honda Activa");
  await userEvent.type(screen.getByRole("textbox", { name: "Vehicle Number" }), "IL-4521");
  if (type === null) return;
  await userEvent.click(screen.getByRole("button", { name: "Vehicle Type" }));
  // The sheet appears asynchronously after the tap, hence the waiting lookup.
  await userEvent.click(await screen.findByRole("button", { name: type }));
}

/**
 * The search for Confirm is limited to the dialog, which is found by its label.
 */
async function confirm() {
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  const dialog = await screen.findByRole("dialog", { name: "Register" });
  await userEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
}

// Fixed answers for connectivity and location keep the flow independent of the machine the tests
// run on.
beforeEach(() => {
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
  vi.spyOn(App.instance(), "getNativeLocation").mockResolvedValue("");
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The hub is the next screen; loading its module once up front keeps the waits short.
beforeAll(async () => {
  await import("../documents/document_main");
});

describe("VehicleDetails", () => {
  // The columns are the signed-in flag, the expected operation, and the token and user id expected
  // in storage. A signed-in driver keeps the old session; a new one gets the values of the signup
  // answer.
  it.each([
    [true, "createVehicle_mutation", "tok", "driver-1"],
    [false, "signup_mutation", "new-token", "new-user"],
  ])(
    "signed in %s: confirming sends %s, keeps the session and opens the hub",
    async (registered, operation, token, userId) => {
      // The signed-in driver's session was stored as it began, at sign-in.
      const { stored } = await memoryPreferences({
        LOGIN_NO: "5550100002",
        AUTH_TOKEN: "tok",
        USER_ID: "driver-1",
      });
      const sent = await fakeGraphQl(answers());
      // The old session is set in both cases, so the second one shows that signing up replaces it.
      Object.assign(globals, {
        isRiderRegistered: registered,
        authToken: "tok",
        userid: "driver-1",
      });
      const { names } = await mountRoute("/details");

      await fillForm("Car");
      await confirm();

      await waitFor(() => expect(names()).toEqual(["/start", "/details", "/document_main"]));
      // A containment check, since loading the vehicle types is recorded in the same list.
      expect(sent).toContain(operation);
      // "IL-4521" was typed; the filter dropped the hyphen.
      expect(RegisterViewModel.instance().vehicleNumberController.text).toBe("IL4521");
      // 3 is the id of "Car" in TYPES.
      expect(RegisterViewModel.instance().vehicleType).toBe(3);
      expect([stored("AUTH_TOKEN"), stored("USER_ID"), stored("IS_DOC_UPDATED")]).toEqual([
        token,
        userId,
        false,
      ]);
      // Not set by this test in globals; the number matches the stored LOGIN_NO.
      expect(globals.phnNo).toBe("5550100002");
    },
  );

  it("asks for the type before opening the confirmation", async () => {
    await memoryPreferences();
    await fakeGraphQl(answers());
    await mountRoute("/details");
    await fillForm(null);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Please select vehicle type")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers only active types, with a divider under every row but the list's last", async () => {
    await memoryPreferences();
    await fakeGraphQl(answers());
    await mountRoute("/details");
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Vehicle Type" }));
    const rows = (await screen.findAllByRole("listitem")).map((row) => [
      row.textContent,
      row.className.includes("divided"),
    ]);
    // Car gets a divider although it is the last row shown: the last entry of the full list is
    // Truck, which is inactive and draws no row.
    expect(rows).toEqual([
      ["Bicycle", true],
      ["Car", true],
    ]);
  });

  it("loads the types again on each tap while none is active, and opens no sheet", async () => {
    await memoryPreferences();
    const sent = await fakeGraphQl(answers(TYPES.map((t) => ({ ...t, isActive: false }))));
    await mountRoute("/details");
    // Lets the load made on opening finish, so that the tap starts a second one.
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Vehicle Type" }));
    expect(await screen.findByText("No Vehicle types found")).toBeInTheDocument();
    expect(screen.queryByRole("listitem")).toBeNull();
    // One load from opening the screen and one from the tap.
    expect(sent.filter((name) => name === "getDeliveryVehicleTypes")).toHaveLength(2);
  });

  it("sends a new driver back to the city search, keeping the entries", async () => {
    await memoryPreferences();
    await fakeGraphQl(answers());
    // A driver who isn't registered gets the Back button in the header in place of Exit and
    // sign-out.
    globals.isRiderRegistered = false;
    const { names } = await mountRoute("/details");
    await fillForm(null);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/start", "/city_search"]);
    // The text is still there after the screen has gone because it belongs to the shared view
    // model.
    expect(RegisterViewModel.instance().vehicleNameController.text).toBe("Honda Activa");
  });

  it("asks a signed-in driver before leaving the app; Cancel keeps the form", async () => {
    await memoryPreferences();
    await fakeGraphQl(answers());
    globals.isRiderRegistered = true;
    // Replaced by a stub, so a wrong exit would be recorded instead of carried out.
    const exit = vi.spyOn(App.instance(), "closeApp").mockImplementation(() => undefined);
    const { names } = await mountRoute("/details");
    await userEvent.click(screen.getByRole("button", { name: "Exit" }));
    // This dialog has no title, so its message serves as its accessible name.
    const dialog = await screen.findByRole("dialog", {
      name: "Are you sure, you want to close the app?",
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(names()).toEqual(["/start", "/details"]);
    expect(exit).not.toHaveBeenCalled();
  });
});
