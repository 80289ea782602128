import type { Subscription } from "rxjs";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { adminApprovalController, globals } from "../../utils/global";
import { scaledPng } from "../../utils/marker_images";
import {
  fakeGraphQl,
  fakeUploadServer,
  memoryPreferences,
  pngImage,
  stored,
  type GraphQlAnswers,
  type UploadAnswer,
} from "./document_test_kit";
import { DocumentViewModel } from "./document_view_model";

vi.mock("../../utils/marker_images", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/marker_images")>()),
  scaledPng: vi.fn(),
}));

const URL = `${globals.UPLOAD_URL}/uploadLicence`;

let buttons: boolean[];
let loading: boolean[];
let subs: Subscription[];

beforeEach(() => {
  const vm = DocumentViewModel.instance();
  buttons = [];
  loading = [];
  subs = [
    vm.getButtonController().subscribe((v) => buttons.push(v)),
    vm.getLoadingController().subscribe((v) => loading.push(v)),
  ];
  globals.authToken = "tok-1";
});

afterEach(() => {
  subs.forEach((s) => s.unsubscribe());
  vi.unstubAllGlobals();
});

describe("uploadMultipart", () => {
  const json = (status: number, body: unknown): UploadAnswer => ({
    status,
    body: JSON.stringify(body),
  });

  it.each<[string, UploadAnswer, string, boolean]>([
    ["a stored file", stored("images/license/a1.png"), "", true],
    [
      "a refusal with its text",
      json(400, { status: 400, errorMessage: "Unknown document type." }),
      "Unknown document type.",
      false,
    ],
    [
      "a refusal in an HTTP 200 reply",
      json(200, { status: 400, errorMessage: "Please choose an image." }),
      "Please choose an image.",
      false,
    ],
    [
      "a proxy's HTTP 413 page",
      { status: 413, body: "<html><h1>413 Request Entity Too Large</h1></html>" },
      "Something went wrong (HTTP 413)",
      false,
    ],
    [
      "a body that is not JSON",
      { status: 200, body: "<html>ok</html>" },
      "Something went wrong",
      false,
    ],
    ["status 200 without files", json(200, { status: 200 }), "Something went wrong", false],
    [
      "status 200 in an HTTP error",
      json(500, { status: 200, files: [{ path: "images/license/x.png" }] }),
      "Something went wrong (HTTP 500)",
      false,
    ],
    ["a dropped connection", "network down", "Offline", true],
  ])("answers %s with %j", async (_case, answer, result, button) => {
    const { stored: kept } = await memoryPreferences();
    fakeUploadServer(answer);
    const vm = DocumentViewModel.instance();

    await expect(vm.uploadMultipart(pngImage(), "front", URL)).resolves.toBe(result);

    const storedFile = result === "";
    const address = storedFile ? `${globals.UPLOAD_URL}/images/license/a1.png` : "";
    expect(vm.documentAddress("front")).toBe(address);
    expect(kept("IS_DOC")).toBe(storedFile ? address : undefined);
    expect(kept("IS_DOC_FRONT")).toBe(storedFile ? true : undefined);
    expect(buttons).toEqual(button ? [true] : []);
    expect(loading).toEqual([true, false]);
    expect(vm.isUploading("front")).toBe(false);
  });

  it("sends the image as the part 'file' under its own name, with the type and the token", async () => {
    await memoryPreferences();
    const server = fakeUploadServer(stored("images/vehicle/r.png"));

    await DocumentViewModel.instance().uploadMultipart(
      pngImage("scan.PNG"),
      "vehicleRC",
      `${globals.UPLOAD_URL}/uploadVehicle`,
    );

    const [upload] = server.seen;
    expect(upload).toMatchObject({
      url: `${globals.UPLOAD_URL}/uploadVehicle`,
      auth: "tok-1",
      type: "vehicleRC",
    });
    expect(upload?.file?.name).toBe("scan.PNG");
    expect(upload?.file?.type).toBe("image/png");
  });

  it("sends nothing when the backend cannot be reached, and says Offline", async () => {
    await memoryPreferences();
    const server = fakeUploadServer(stored("images/license/a.png"));
    server.reachable = false;

    await expect(
      DocumentViewModel.instance().uploadMultipart(pngImage(), "back", URL),
    ).resolves.toBe("Offline");
    expect(server.seen).toEqual([]);
    expect(buttons).toEqual([true]);
  });

  it("keeps each document's address apart, whichever upload ends last", async () => {
    const { stored: kept } = await memoryPreferences();
    let finishFront: (answer: { status: number; body: string }) => void = () => undefined;
    const front = new Promise<{ status: number; body: string }>(
      (resolve) => (finishFront = resolve),
    );
    fakeUploadServer(front, stored("images/license/back.png"));
    const vm = DocumentViewModel.instance();

    const frontDone = vm.uploadMultipart(pngImage(), "front", URL);
    await vi.waitFor(() => expect(vm.isUploading("front")).toBe(true));
    await vm.uploadMultipart(pngImage(), "back", URL);
    expect(vm.isUploading("front")).toBe(true);
    finishFront(stored("images/license/front.png") as { status: number; body: string });
    await frontDone;

    expect(vm.documentAddress("front")).toBe(`${globals.UPLOAD_URL}/images/license/front.png`);
    expect(vm.documentAddress("back")).toBe(`${globals.UPLOAD_URL}/images/license/back.png`);
    expect([kept("IS_DOC"), kept("BACK_PATH")]).toEqual([
      `${globals.UPLOAD_URL}/images/license/front.png`,
      `${globals.UPLOAD_URL}/images/license/back.png`,
    ]);
  });
});

describe("getProfileInfo", () => {
  const account = (
    status: number,
    result: Record<string, unknown> | null,
    errorMessage: string | null = null,
  ) => ({
    userAccount_query: { userAccount: { status, errorMessage, result } },
  });
  const PROFILE = {
    userStatus: "active",
    isActive: true,
    firstName: "Ada",
    lastName: "Byron",
    email: "ada@example.com",
    preferredLanguage: "en",
    picture: "ada.png",
    phoneCountryCode: "US",
    phoneNumber: "5550100009",
    preferredCurrency: "USD",
    licenceFront: "f.png",
    licenceBack: null,
    vehicles: {
      vehicleName: "Honda",
      vehicleNumber: "ab 12 cd",
      vehicleType: "2",
      vehicleRC: "rc.png",
      vehicleInsurance: null,
    },
  };
  let approvals: boolean[];
  let sub: Subscription;

  beforeEach(() => {
    vi.mocked(scaledPng).mockResolvedValue(undefined);
    setDeviceInfo(new FakeDeviceInfo());
    approvals = [];
    sub = adminApprovalController.subscribe((v) => approvals.push(v));
    Object.assign(globals, { back: "kept-back", Insurance: "kept-insurance", isPayout: true });
  });
  afterEach(() => sub.unsubscribe());

  it("copies the account, leaving the globals of absent documents as they were", async () => {
    await fakeGraphQl(account(200, PROFILE));

    await expect(DocumentViewModel.instance().getProfileInfo()).resolves.toBe("");

    const base = globals.UPLOAD_URL;
    expect(globals).toMatchObject({
      firstname: "Ada",
      picture: `${base}/images/avatar/ada.png`,
      front: `${base}/images/license/f.png`,
      back: "kept-back",
      RC: `${base}/images/vehicle/rc.png`,
      Insurance: "kept-insurance",
      vehicleName: "Honda",
      vehicleNumber: "AB 12 CD",
      vehicleType: "2",
      isPayout: true,
    });
    expect(approvals).toEqual([true]);
  });

  it.each([
    ["pending", false],
    ["inactive", false],
    ["active", true],
    ["suspended", true],
  ])("publishes approval %s → %s", async (userStatus, approved) => {
    await fakeGraphQl(account(200, { ...PROFILE, userStatus }));
    await DocumentViewModel.instance().getProfileInfo();
    expect(approvals).toEqual([approved]);
  });

  it.each<[string, GraphQlAnswers, string]>([
    ["an expired session", account(500, null, "Your session has ended."), "timeout"],
    [
      "a refusal",
      account(400, null, "Your account has been deactivated."),
      "Your account has been deactivated.",
    ],
    [
      "a reply without data",
      { userAccount_query: "graphql error" },
      "Invalid auth token provided.",
    ],
    ["a server it cannot reach", {}, "Offline"],
  ])("answers %s with %j and copies nothing", async (_case, answers, result) => {
    globals.firstname = "before";
    await fakeGraphQl(answers);
    await expect(DocumentViewModel.instance().getProfileInfo()).resolves.toBe(result);
    expect(globals.firstname).toBe("before");
    expect(approvals).toEqual([]);
  });
});
