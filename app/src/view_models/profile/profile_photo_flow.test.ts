/*
 * Drives ProfilePhotoFlow from the pick to the stored avatar address, with the picker,
 * permissions, device, connectivity and upload server replaced by fakes. Results are read from
 * globals, which the flow writes, and from the lists that gather toasts, snackbars and RETRY
 * actions. Because getImage returns before the upload ends, the cases wait for an effect to appear
 * instead of relying on the returned promise.
 */
import { Blob as NodeBlob } from "node:buffer";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { setImagePicker } from "../../platform/camera/image_picker";
import { FakeImagePicker } from "../../platform/camera/fake_image_picker";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { setPermissionService } from "../../platform/permissions/permissions";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { globals } from "../../utils/global";
import { fakeUploadServer, stored, type UploadAnswer } from "../documents/document_test_kit";
import { EditAccountViewModel } from "./edit_account_view_model";
import { ProfilePhotoFlow } from "./profile_photo_flow";

const context = { navigator: {} } as ScreenContext;
const PREVIOUS = new Uint8Array([1, 2, 3]);
const OLD_PICTURE = `${globals.UPLOAD_URL}/images/avatar/old.png`;

let picker: FakeImagePicker;
let permissions: FakePermissions;
let online: boolean;
let toasts: string[];
let snackbars: string[];
let retries: (() => void)[];

// The test DOM's Blob cannot be read back; Node's can.
function photo(size: number, name = "me.png") {
  return { data: new NodeBlob([new Uint8Array(size)]) as Blob, path: `/pics/${name}` };
}

/** The upload runs behind the connectivity check, after the pick has returned. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Call this only after the globals are set: the flow copies globals.uploadedimage when it is
 * constructed, and that copy is what it later puts back. The subscription starts before the pick,
 * so no update of the profile tab is missed.
 */
function flow() {
  const vm = EditAccountViewModel.instance();
  const updates: boolean[] = [];
  vm.profileInfoUpdateController.subscribe((u) => updates.push(u));
  return { vm, updates, flow: new ProfilePhotoFlow(vm, () => context) };
}

beforeEach(() => {
  Object.assign(globals, {
    authToken: "tok-1",
    preferredLanguage: "en",
    picture: OLD_PICTURE,
    uploadedimage: PREVIOUS,
  });
  // Drops the shared view model, so that flow() works with a fresh one in each test.
  EditAccountViewModel.reset();
  picker = new FakeImagePicker();
  permissions = new FakePermissions();
  setImagePicker(picker);
  setPermissionService(permissions);
  setDeviceInfo(new FakeDeviceInfo("android"));
  online = true;
  toasts = [];
  snackbars = [];
  retries = [];
  const app = App.instance();
  // Reads the variable at each call, so a test can go offline or online halfway through.
  vi.spyOn(app, "checkConnectivity").mockImplementation(async () => online);
  vi.spyOn(app.toast, "show").mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(app, "showInSnackBar").mockImplementation(async (_c, text) => {
    snackbars.push(text ?? "");
  });
  // Keeps the action without running it; calling retries[0] later plays the driver's tap on RETRY.
  vi.spyOn(app, "netOffSnackbar").mockImplementation((_c, action) => void retries.push(action));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setImagePicker(undefined);
  setPermissionService(undefined);
  setDeviceInfo(undefined);
});

describe("the size test", () => {
  // The limit is 1.6 * 1024 * 1024 = 1677721.6 bytes and the flow refuses sizes at or above it. So
  // 1677721 is the largest whole size that passes and 1677722 the smallest that is refused.
  it.each([
    [1_677_721, 1, []],
    [1_677_722, 0, ["Please upload image less than 1.6MB"]],
  ])("a picture of %i bytes makes %i upload(s)", async (size, uploads, shown) => {
    const server = fakeUploadServer(stored("images/avatar/new.png"));
    picker.willPick(photo(size));
    await flow().flow.getImage("gallery");
    await settled();
    expect(server.seen).toHaveLength(uploads);
    expect(toasts).toEqual(shown);
  });
});

describe("picking", () => {
  it("changes nothing when the driver cancels", async () => {
    const server = fakeUploadServer();
    picker.willPick(undefined);
    const { flow: f } = flow();
    await f.getImage("camera");
    expect(server.seen).toEqual([]);
    // Compared by identity: a cancelled pick returns before the flow touches the shared bytes.
    expect(globals.uploadedimage).toBe(PREVIOUS);
    expect(f.pickedImage).toBeUndefined();
  });

  it("asks for camera access and opens the app's settings when it was refused", async () => {
    // The flow recognises a refusal by the error's wording; "denied" is enough here. Another error
    // would end the pick with neither toast nor settings.
    picker.willPick(new Error("User denied access to camera"));
    await flow().flow.getImage("camera");
    expect(toasts).toEqual(["Please enable camera permission"]);
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe("the upload", () => {
  // The second name shows the escaping: the blank becomes %20, "#" becomes %23 and "?" becomes
  // %3F. Unescaped, "#" or "?" would cut the path short and the address would point at another
  // file.
  it.each([
    ["new.png", "new.png"],
    ["my photo#1?.png", "my%20photo%231%3F.png"],
  ])("records the uploaded picture %j at %j and tells the profile tab", async (name, address) => {
    fakeUploadServer(stored(`images/avatar/${name}`));
    picker.willPick(photo(10));
    const { flow: f, updates } = flow();
    await f.getImage("gallery");
    await vi.waitFor(() =>
      expect(globals.picture).toBe(`${globals.UPLOAD_URL}/images/avatar/${address}`),
    );
    // The local bytes are cleared once the upload has succeeded, leaving the new address as the
    // picture to show.
    expect(globals.uploadedimage).toBeUndefined();
    expect(updates).toEqual([true]);
  });

  it("offline, shows the earlier picture, and uploads the kept one on RETRY once online", async () => {
    const server = fakeUploadServer(stored("images/avatar/new.png"));
    online = false;
    picker.willPick(photo(10));
    const { flow: f } = flow();
    await f.getImage("gallery");
    // The earlier bytes are back, yet the flow still keeps the picked image apart for a retry.
    expect(globals.uploadedimage).toBe(PREVIOUS);
    expect(server.seen).toEqual([]);

    online = true;
    // No second pick is made: uploadPhoto finds no current picture and takes the kept one.
    retries[0]?.();
    await vi.waitFor(() => expect(globals.picture).toMatch(/\/images\/avatar\/new\.png$/));
    expect(server.seen).toHaveLength(1);
  });

  it.each<[string, UploadAnswer, string]>([
    [
      "a refusal",
      { status: 400, body: JSON.stringify({ status: 400, errorMessage: "Not an image." }) },
      "Not an image.",
    ],
    [
      "a reply that is not JSON",
      { status: 502, body: "Bad gateway" },
      "Something went wrong (HTTP 502)",
    ],
  ])("shows %s and keeps the earlier picture", async (_case, answer, shown) => {
    // The second answer would succeed, so a repeated request would change the picture and show up
    // in the checks below.
    const server = fakeUploadServer(answer, stored("images/avatar/never.png"));
    picker.willPick(photo(10));
    await flow().flow.getImage("gallery");
    await vi.waitFor(() => expect(snackbars).toEqual([shown]));
    expect(globals.picture).toBe(OLD_PICTURE);
    // Nothing is sent again on its own.
    expect(server.seen).toHaveLength(1);
  });

  it("ends the session when the server says it has ended", async () => {
    const logout = vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
    // The HTTP status is 401 while the body carries 500 and a message. The session must end with
    // the timeout toast, and the body's text must not reach a snackbar.
    fakeUploadServer({
      status: 401,
      body: JSON.stringify({ status: 500, errorMessage: "Your session has ended." }),
    });
    picker.willPick(photo(10));
    await flow().flow.getImage("gallery");
    await vi.waitFor(() => expect(logout).toHaveBeenCalledWith(context));
    expect(toasts).toEqual(["Your Session Timeout"]);
    expect(snackbars).toEqual([]);
  });

  it("leaves a lost connection to the driver's RETRY, never trying again by itself", async () => {
    // The connectivity check passes here and the request itself fails, so the RETRY action comes
    // from uploadPhoto. The second answer is there for the driver's tap.
    const server = fakeUploadServer("network down", stored("images/avatar/new.png"));
    picker.willPick(photo(10));
    const { flow: f } = flow();
    await f.getImage("gallery");
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    expect(server.seen).toHaveLength(1);
    // The flow had cleared these bytes when the upload began, so finding them here proves they
    // were put back.
    expect(globals.uploadedimage).toBe(PREVIOUS);
    retries[0]?.();
    await vi.waitFor(() => expect(globals.picture).toMatch(/new\.png$/));
  });
});
