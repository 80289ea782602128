import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { fakeGraphQl, memoryPreferences } from "../../view_models/documents/document_test_kit";
import { DocumentViewModel } from "../../view_models/documents/document_view_model";
import { mountRoute, settle } from "./document_screen_test_kit";

vi.mock("../../utils/marker_images", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/marker_images")>()),
  scaledPng: vi.fn().mockResolvedValue(undefined),
}));

const ROWS = [
  ["Delivery partner's License - Front", "IS_DOC_FRONT"],
  ["Delivery partner's License - Back", "IS_DOC_BACK"],
  ["Vehicle Registration", "IS_DOC_RC"],
  ["Vehicle Insurance", "IS_DOC_INSU"],
] as const;

const ALL = Object.fromEntries(ROWS.map(([, key]) => [key, true]));

const account = (status: number, errorMessage: string | null = null) => ({
  userAccount_query: {
    userAccount: {
      status,
      errorMessage,
      result:
        status === 200
          ? { userStatus: "pending", firstName: "Ada", vehicles: { vehicleNumber: "x1" } }
          : null,
    },
  },
  getSiteSettings: { getSiteSettings: { status: 200, errorMessage: null, results: [] } },
});

function rowOf(label: string) {
  return screen.getByRole("button", { name: label });
}

beforeEach(async () => {
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
  vi.spyOn(App.instance(), "getProgressIndicator").mockReturnValue(<div data-testid="loader" />);
  Object.assign(globals, { authToken: "tok", isUserSessionLoggedOut: false });
  // A test that logs out leaves the stored language loaded; every test starts in English.
  await S.load({ languageCode: "en" });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("DocumentMain", () => {
  it.each([
    [{}, [false, false, false, false]],
    [{ IS_DOC_FRONT: true, IS_DOC_RC: true }, [true, false, true, false]],
    [ALL, [true, true, true, true]],
  ])("marks the rows from the stored flags %j", async (flags, marks) => {
    const { stored } = await memoryPreferences(flags);
    await mountRoute("/document_main");
    await waitFor(() =>
      expect(ROWS.map(([label]) => rowOf(label).dataset["present"] === "true")).toEqual(marks),
    );
    expect(stored("IS_DOC_UPDATED")).toBe(marks.every(Boolean) ? true : undefined);
  });

  it("copies the stored addresses into the view model for the upload screens", async () => {
    await memoryPreferences({
      IS_DOC: "http://x/images/license/f.png",
      INSU_PATH: "http://x/i.png",
    });
    await mountRoute("/document_main");
    const vm = DocumentViewModel.instance();
    await waitFor(() => expect(vm.documentAddress("vehicleInsurance")).toBe("http://x/i.png"));
    expect([vm.documentAddress("front"), vm.documentAddress("back")]).toEqual([
      "http://x/images/license/f.png",
      "",
    ]);
  });

  it("opens a row's upload screen in its place, present or not", async () => {
    await memoryPreferences(ALL);
    const { names } = await mountRoute("/document_main");
    await userEvent.click(rowOf("Vehicle Registration"));
    expect(names()).toEqual(["/start", "/document_rc"]);
  });

  it("refuses Next while a document is missing, sending nothing", async () => {
    await memoryPreferences({ IS_DOC_FRONT: true, IS_DOC_BACK: true, IS_DOC_RC: true });
    const sent = await fakeGraphQl(account(200));
    await mountRoute("/document_main");
    await waitFor(() => expect(rowOf("Vehicle Registration").dataset["present"]).toBe("true"));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Please, upload all needed documents")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("with every document present, reloads the account and opens the delivery home", async () => {
    await memoryPreferences(ALL);
    const sent = await fakeGraphQl(account(200));
    const { names } = await mountRoute("/document_main");
    await waitFor(() => expect(rowOf("Vehicle Insurance").dataset["present"]).toBe("true"));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(names()).toEqual(["/start", "/document_main", "/home_main"]));
    expect(sent).toEqual(["userAccount_query", "getSiteSettings"]);
    expect(globals).toMatchObject({ firstname: "Ada", vehicleNumber: "X1", isHomePage: true });
  });

  it("ends the session through logout when the account reports it expired", async () => {
    const { stored } = await memoryPreferences({ ...ALL, LANG_TYPE: "fr" });
    await fakeGraphQl(account(500, "Your session has ended."));
    const toast = vi.spyOn(App.instance().toast, "show").mockResolvedValue();
    const { names } = await mountRoute("/document_main");
    await waitFor(() => expect(rowOf("Vehicle Insurance").dataset["present"]).toBe("true"));
    globals.preferredLanguage = "fr";
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(names()).toEqual(["/splash"]));
    expect(toast).toHaveBeenCalledWith("Your Session Timeout");
    expect(globals.authToken).toBe("");
    await settle();
    expect([stored("IS_DOC_FRONT"), stored("LANG_TYPE")]).toEqual([undefined, "fr"]);
  });

  it("shows any other refusal and lets Next be tapped again", async () => {
    await memoryPreferences(ALL);
    const sent = await fakeGraphQl(account(400, "Your account has been deactivated."));
    const { names } = await mountRoute("/document_main");
    await waitFor(() => expect(rowOf("Vehicle Insurance").dataset["present"]).toBe("true"));
    const next = screen.getByRole("button", { name: "Next" });
    await userEvent.click(next);
    expect(await screen.findByText("Your account has been deactivated.")).toBeInTheDocument();
    await userEvent.click(next);
    await waitFor(() => expect(sent.filter((n) => n === "userAccount_query")).toHaveLength(2));
    expect(names()).toEqual(["/start", "/document_main"]);
  });

  it("says the server could not be reached when no answer came, and RETRY runs Next again", async () => {
    await memoryPreferences(ALL);
    const sent = await fakeGraphQl({});
    const { names } = await mountRoute("/document_main");
    await waitFor(() => expect(rowOf("Vehicle Insurance").dataset["present"]).toBe("true"));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(
      await screen.findByText("The server could not be reached. Please try again."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Invalid auth token provided.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "RETRY" }));
    await waitFor(() => expect(sent.filter((n) => n === "userAccount_query")).toHaveLength(2));
    expect(names()).toEqual(["/start", "/document_main"]);
  });
});
