/*
 * Mounts the vehicle preview route over faked GraphQL answers and checks the texts of its rows and
 * the way back. The stored name, number and type id are put into globals before mounting, because
 * the screen reads them as it renders. The answers come from one builder, so the cases differ in
 * status, message, list and stored id.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { globals } from "../../utils/global";
import { fakeGraphQlObject, replyOf, type FakeReply } from "../../graphql/fake_graphql_transport";
import { fakeGraphQl, type GraphQlAnswers } from "../../view_models/documents/document_test_kit";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { mountRoute, settle } from "./document_screen_test_kit";

const types = (
  status: number,
  results: { id: number; vehicleName: string }[],
  errorMessage: string | null = null,
): GraphQlAnswers => ({
  getDeliveryVehicleTypes: {
    getDeliveryVehicleTypes: {
      status,
      errorMessage,
      results: results.map((r) => ({ ...r, vehicleImage: "", description: "", isActive: true })),
    },
  },
});

/**
 * Two entries share the id 3 on purpose: looking up "3" has to give CAR, the first match, and not
 * VAN.
 */
const TYPES = [
  { id: 2, vehicleName: "Scooter" },
  { id: 3, vehicleName: "Car" },
  { id: 3, vehicleName: "Van" },
];

/**
 * Reads the element right after the label. getByText throws if the label is missing, so an empty
 * result still proves that the row's label was rendered.
 */
function typeRowValue(): string {
  const label = screen.getByText("Vehicle Type");
  return label.nextElementSibling?.textContent ?? "";
}

beforeEach(() => {
  Object.assign(globals, { vehicleName: "Honda Activa", vehicleNumber: "IL 4521" });
});

describe("VehiclePreview", () => {
  it("shows name and number as stored and RETRIEVING... while the type is looked up", async () => {
    globals.vehicleType = "2";
    // The request's promise puts its own resolve in here, so the reply stays open until the test
    // calls answer and the RETRIEVING... text can be seen first.
    let answer = (_reply: FakeReply) => {};
    await fakeGraphQlObject(() => new Promise((resolve) => (answer = resolve)), {
      withHeader: true,
    });
    await mountRoute("/vehicle_preview");
    expect(screen.getByText("Honda Activa")).toBeInTheDocument();
    expect(screen.getByText("IL 4521")).toBeInTheDocument();
    expect(typeRowValue()).toBe("RETRIEVING...");
    answer(replyOf(types(200, TYPES).getDeliveryVehicleTypes));
    await waitFor(() => expect(typeRowValue()).toBe("SCOOTER"));
  });

  it.each<[string, string | undefined, GraphQlAnswers, string]>([
    ["the first of two types with the id", "3", types(200, TYPES), "CAR"],
    ["a refusal's text", "2", types(400, [], "Please try later"), "PLEASE TRY LATER"],
    ["nothing for an unknown id", "9", types(200, TYPES), ""],
    ["nothing for an empty id", "", types(200, TYPES), ""],
    ["nothing for an id that is no number", "two", types(200, TYPES), ""],
    ["nothing for a missing id", undefined, types(200, TYPES), ""],
    ["nothing without reply data", "2", {}, ""],
  ])("names %s", async (_case, id, answers, shown) => {
    globals.vehicleType = id;
    await fakeGraphQl(answers);
    await mountRoute("/vehicle_preview");
    // The lookup ends asynchronously, so the placeholder has to go before the final text is
    // compared. The cases expecting an empty text would otherwise read the row too early.
    await waitFor(() => expect(typeRowValue()).not.toBe("RETRIEVING..."));
    expect(typeRowValue()).toBe(shown);
  });

  it("goes back and publishes idle", async () => {
    await fakeGraphQl(types(200, TYPES));
    const published: number[] = [];
    const sub = btnstatusChangeController.stream.subscribe((v) => published.push(v));
    const { names } = await mountRoute("/vehicle_preview");
    await settle();
    // Drops what was published while the screen was mounting, so an idle found below was published
    // after this point.
    published.length = 0;
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    sub.unsubscribe();
    expect(names()).toEqual(["/start"]);
    expect(published).toContain(LoaderStatus.idle);
  });
});
