/*
 * Drives the four upload screens from picking a photo to the address and flag kept in the
 * preferences. A fake picker supplies the images, a fake server gives scripted replies and records
 * the requests it sees, and the real view model and screens run in between. Replies and picks are
 * set up before the tap that uses them. The cases cover success, refusal, an ended session, a lost
 * connection, a cancelled picker and leaving during an upload.
 */
import type { RouteName } from "../../app/route_names";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { setImagePicker } from "../../platform/camera/image_picker";
import { FakeImagePicker } from "../../platform/camera/fake_image_picker";
import { setImageCache } from "../../platform/image_cache/image_cache";
import { globals } from "../../utils/global";
import {
  fakeUploadServer,
  memoryPreferences,
  pngImage,
  stored,
} from "../../view_models/documents/document_test_kit";
import { DocumentViewModel } from "../../view_models/documents/document_view_model";
import { clearMemoryImages } from "../../widgets/cached_network_image";
import { mountRoute, settle } from "./document_screen_test_kit";

const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
const base = globals.UPLOAD_URL;

let picker: FakeImagePicker;
let online: boolean;

// Every test starts with a fresh picker, no pictures in memory and a working connection. The
// progress indicator is replaced by an element with a test id, so a test can tell whether an
// upload is shown as running.
beforeEach(() => {
  clearMemoryImages();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  setImageCache({ fetchBase64: async () => PNG_BASE64 });
  online = true;
  vi.spyOn(App.instance(), "checkConnectivity").mockImplementation(async () => online);
  vi.spyOn(App.instance(), "getProgressIndicator").mockReturnValue(<div data-testid="loader" />);
  globals.authToken = "tok";
});

// Both calls are needed: restoring mocks does not undo globals replaced through vi.stubGlobal.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Works only while the screen has no picture, since it starts from the empty area's button. The
 * second click waits for the sheet to appear.
 */
async function pickFromGallery() {
  await userEvent.click(screen.getByRole("button", { name: "Take a photo of your document" }));
  await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
}

/**
 * Returns null instead of throwing, so a test can also assert absence. Proceed stands for Edit
 * too, because the screen renders the two together.
 */
const actions = () => screen.queryByRole("button", { name: "Proceed" });

describe("document upload screens", () => {
  // Each case gives the route, the type sent, the endpoint, the key for the address and the key
  // for the flag. The two licence sides share an endpoint, as do the two vehicle documents, so the
  // type tells them apart.
  it.each<[RouteName, string, string, string, string]>([
    ["/document_verify", "front", "/uploadLicence", "IS_DOC", "IS_DOC_FRONT"],
    ["/document_back", "back", "/uploadLicence", "BACK_PATH", "IS_DOC_BACK"],
    ["/document_rc", "vehicleRC", "/uploadVehicle", "RC_PATH", "IS_DOC_RC"],
    ["/document_insu", "vehicleInsurance", "/uploadVehicle", "INSU_PATH", "IS_DOC_INSU"],
  ])(
    "%s uploads as %s to %s and keeps it under %s and %s",
    async (route, type, endpoint, key, flag) => {
      const { stored: kept } = await memoryPreferences();
      const server = fakeUploadServer(stored("images/x/new.png"));
      picker.willPick(pngImage());
      await mountRoute(route);
      expect(actions()).toBeNull();

      await pickFromGallery();

      expect(
        await screen.findByRole("img", { name: "Take a photo of your document" }),
      ).toHaveAttribute("src", `data:image/png;base64,${PNG_BASE64}`);
      expect(actions()).toBeInTheDocument();
      expect(server.seen).toMatchObject([{ url: base + endpoint, type }]);
      // The server replies with a relative path, and the upload base is put in front before it is
      // kept: "images/x/new.png" is stored as the base, a slash and that path.
      expect([kept(key), kept(flag)]).toEqual([`${base}/images/x/new.png`, true]);
    },
  );

  it("shows a document that already has an address, with Edit and Proceed", async () => {
    await memoryPreferences();
    // Set before mounting, so the screen must show an address that was known before it opened,
    // with no upload of its own.
    DocumentViewModel.instance().setDocumentAddress("back", `${base}/images/license/b.png`);
    await mountRoute("/document_back");
    expect(
      await screen.findByRole("img", { name: "Take a photo of your document" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it("keeps a refused upload off the screen and shows the refusal", async () => {
    const { stored: kept } = await memoryPreferences();
    // The body is HTML and not JSON, so the message shown has to come from the HTTP status. The
    // checks below also make sure a refusal is not reported as being offline and sets no flag.
    fakeUploadServer({ status: 413, body: "<html>413 Request Entity Too Large</html>" });
    picker.willPick(pngImage());
    await mountRoute("/document_rc");

    await pickFromGallery();

    expect(await screen.findByText("Something went wrong (HTTP 413)")).toBeInTheDocument();
    expect(screen.queryByText("You are currently offline")).toBeNull();
    expect(actions()).toBeNull();
    expect(kept("IS_DOC_RC")).toBeUndefined();
  });

  it("ends the session when the server says it has ended, as every expiry does", async () => {
    await memoryPreferences();
    // Logging out is replaced by an empty function, so the test sees the call without leaving the
    // screen.
    const logout = vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
    // The HTTP status is 401 while the body carries its own status of 500. The app's own timeout
    // text must appear, and the server's message must not.
    fakeUploadServer({
      status: 401,
      body: JSON.stringify({ status: 500, errorMessage: "Your session has ended." }),
    });
    picker.willPick(pngImage());
    await mountRoute("/document_rc");

    await pickFromGallery();

    expect(await screen.findByText("Your Session Timeout")).toBeInTheDocument();
    expect(logout).toHaveBeenCalled();
    expect(screen.queryByText("Your session has ended.")).toBeNull();
  });

  it("offers RETRY when the upload could not reach the server, and tries again only on that tap", async () => {
    await memoryPreferences();
    // Two replies in order: the first request fails to reach the server and the second succeeds.
    const server = fakeUploadServer("network down", stored("images/license/f.png"));
    picker.willPick(pngImage());
    await mountRoute("/document_verify");

    await pickFromGallery();
    const retry = await screen.findByRole("button", { name: "RETRY" });
    // Gives an automatic second attempt time to happen, so the count of one shows that only the
    // tap on RETRY repeats the upload.
    await settle();
    expect(server.seen).toHaveLength(1);

    await userEvent.click(retry);
    await waitFor(() => expect(actions()).toBeInTheDocument());
    expect(server.seen).toHaveLength(2);
  });

  it("uploads nothing when the picker is cancelled or fails", async () => {
    await memoryPreferences();
    const server = fakeUploadServer();
    // The first pick returns nothing, as when the user cancels, and the second throws. That is why
    // the gallery is opened twice below.
    picker.willPick(undefined, new Error("camera broke"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await mountRoute("/document_insu");

    await pickFromGallery();
    await pickFromGallery();
    await settle();

    // Shows that both picks really took place; otherwise an empty request list would prove
    // nothing.
    expect(picker.picks).toEqual(["gallery", "gallery"]);
    expect(server.seen).toEqual([]);
  });

  it("an upload that ends after its screen was left marks only its own document", async () => {
    const { stored: kept } = await memoryPreferences();
    // The empty function only gives the variable a first value. The Promise below replaces it with
    // its resolve as soon as it is created, so the reply stays pending until the test calls
    // finish.
    let finish: (reply: { status: number; body: string }) => void = () => undefined;
    fakeUploadServer(new Promise((resolve) => (finish = resolve)));
    picker.willPick(pngImage());
    const { names } = await mountRoute("/document_verify");
    await pickFromGallery();
    // Makes sure the upload is under way before the screen is left.
    await waitFor(() => expect(screen.getByTestId("loader")).toBeInTheDocument());

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await userEvent.click(
      await screen.findByRole("button", { name: "Delivery partner's License - Back" }),
    );
    // The hub took the place of the front screen and the back screen that of the hub, so the stack
    // is still two deep.
    expect(names()).toEqual(["/start", "/document_back"]);
    // Once the screens it replaced have gone, nothing spins for the other document's upload.
    await waitFor(() => expect(screen.queryByTestId("loader")).toBeNull());

    // The front's upload ends while the back's screen is open. The back must still show its empty
    // area and have nothing stored, while the front's address and flag are kept.
    await act(async () =>
      finish(stored("images/license/front.png") as { status: number; body: string }),
    );
    await settle();

    expect(
      screen.getByRole("button", { name: "Take a photo of your document" }),
    ).toBeInTheDocument();
    expect(actions()).toBeNull();
    expect([kept("BACK_PATH"), kept("IS_DOC_BACK")]).toEqual([undefined, undefined]);
    expect([kept("IS_DOC"), kept("IS_DOC_FRONT")]).toEqual([
      `${base}/images/license/front.png`,
      true,
    ]);
  });

  // Both buttons lead to the same place, and the stack shows that the hub replaces the upload
  // screen and is not pushed above it.
  it.each(["Back", "Proceed"])("%s replaces the screen by the hub", async (button) => {
    await memoryPreferences();
    DocumentViewModel.instance().setDocumentAddress("front", `${base}/images/license/f.png`);
    const { names } = await mountRoute("/document_verify");
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(names()).toEqual(["/start", "/document_main"]);
  });
});
