/*
 * Checks where the preview screen takes each picture from and when its dialog closes. Stored
 * preferences play the device's copies, the globals hold the server addresses, and a fake image
 * cache records each address it is asked for. The tests fill the preferences, mount the route, let
 * the pending reads finish and only then open a row, because the screen reads the copies once, on
 * mounting.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { setImageCache } from "../../platform/image_cache/image_cache";
import { closeDocumentStream, globals } from "../../utils/global";
import { memoryPreferences } from "../../view_models/documents/document_test_kit";
import { clearMemoryImages } from "../../widgets/cached_network_image";
import { cachedPicture } from "./document_preview";
import { mountRoute, settle } from "./document_screen_test_kit";

/**
 * This text is expected to give a png address and SERVED a jpeg one, so the src of an image tells
 * whether it came from the device or from a download.
 */
const CACHED =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
const SERVED = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP";

let downloads: string[];

// Pictures held in memory are cleared first, since one left by an earlier test could be shown
// without a fetch and be absent from downloads.
beforeEach(() => {
  clearMemoryImages();
  downloads = [];
  setImageCache({
    fetchBase64: async (url) => {
      downloads.push(url);
      return url.endsWith("missing.png") ? undefined : SERVED;
    },
  });
  // Connectivity is reported as absent throughout, while the fake cache still answers. Opening a
  // dialog must therefore not depend on the check.
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(false);
  Object.assign(globals, {
    front: "http://x/images/license/f.png",
    back: "http://x/images/license/b.png",
    RC: "http://x/images/vehicle/missing.png",
    Insurance: undefined,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(row: string) {
  await userEvent.click(screen.getByRole("button", { name: row }));
  return screen.findByRole("dialog");
}

describe("cachedPicture", () => {
  // The third text fails because "!" is not a base64 character, so atob throws. The empty text
  // would decode without an error and is turned away by its own test.
  it.each([
    [CACHED, `data:image/png;base64,${CACHED}`],
    [SERVED, `data:image/jpeg;base64,${SERVED}`],
    ["not base64 at all!", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (text, picture) => {
    expect(cachedPicture(text)).toBe(picture);
  });
});

describe("DocumentPreview", () => {
  it("shows the device's copy, offline and though the document has an address", async () => {
    await memoryPreferences({ LIC_FRONT: CACHED });
    await mountRoute("/document_preview");
    await settle();
    const dialog = await open("Delivery partner's License - Front");
    expect(dialog.querySelector("img")).toHaveAttribute("src", `data:image/png;base64,${CACHED}`);
    expect(downloads).toEqual([]);
  });

  it("downloads a document without a valid copy from its address", async () => {
    // A copy is stored, but "%%%" cannot be decoded, so it counts as absent and the dialog falls
    // back to the address in globals.back.
    await memoryPreferences({ LIC_BACK: "%%%" });
    await mountRoute("/document_preview");
    await settle();
    const dialog = await open("Delivery partner's License - Back");
    await waitFor(() =>
      expect(dialog.querySelector("img")).toHaveAttribute(
        "src",
        `data:image/jpeg;base64,${SERVED}`,
      ),
    );
    expect(downloads).toEqual(["http://x/images/license/b.png"]);
  });

  it("shows no picture when the download is not an image, and titles insurance from its own key", async () => {
    await memoryPreferences();
    await mountRoute("/document_preview");
    await settle();
    const registration = await open("Vehicle Registration");
    // The spinner has to go first. Without this wait, a missing image could just mean that the
    // download was still running.
    await waitFor(() => expect(registration.querySelector('[role="progressbar"]')).toBeNull());
    expect(registration.querySelector("img")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The first dialog must have left before the next row is opened, because open looks for a
    // single dialog and could find the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const insurance = await open("Vehicle Insurance");
    expect(insurance).toHaveTextContent("Vehicle Insurance");
  });

  it("closes the open dialog when a delivery request arrives", async () => {
    await memoryPreferences({ LIC_FRONT: CACHED });
    await mountRoute("/document_preview");
    await settle();
    await open("Delivery partner's License - Front");
    // Any value sent on this stream closes the dialog. The screen beneath must stay, which the
    // title checked below confirms.
    act(() => closeDocumentStream.next(0));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Your Documents")).toBeInTheDocument();
  });
});
