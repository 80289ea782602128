/*
 * Checks the quality chosen for each source and platform, and the file input behind the browser
 * picker. No real file dialog is used: the tests find the input in a host element of their own,
 * and dispatch the change or cancel event that settles the pick.
 */
import { BrowserImagePicker } from "./browser_image_picker";
import { pickQuality } from "./types";

describe("pickQuality", () => {
  it.each([
    ["camera", "android", 60],
    ["camera", "ios", 30],
    ["gallery", "android", 60],
    ["gallery", "ios", 60],
  ] as const)("asks %s on %s for quality %i", (source, platform, quality) => {
    expect(pickQuality(source, platform)).toBe(quality);
  });
});

describe("BrowserImagePicker", () => {
  function openPicker(source: "camera" | "gallery") {
    const host = document.createElement("div");
    document.body.append(host);
    const picked = new BrowserImagePicker(() => host).pickImage(source);
    // The input is already there without waiting, because a promise's executor runs synchronously
    // inside pickImage.
    const input = host.querySelector("input");
    if (!input) throw new Error("no file input");
    return { host, input, picked };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // An input's files cannot be set to a plain array, so an own property is defined over the
    // built-in one before the event makes the picker read it.
    Object.defineProperty(input, "files", { value: files });
    input.dispatchEvent(new Event("change"));
  }

  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("opens an image input for the %s (capture %s)", async (source, capture) => {
    const { input, picked } = openPicker(source);
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    // An empty choice settles the promise, so the await below ends.
    choose(input, []);
    await picked;
  });

  it("answers the chosen file under its own name and removes the input", async () => {
    const { host, input, picked } = openPicker("gallery");
    const file = new File([new Uint8Array([1, 2, 3])], "scan.PNG", { type: "image/png" });
    choose(input, [file]);
    await expect(picked).resolves.toEqual({ data: file, path: "scan.PNG" });
    expect(host.querySelector("input")).toBeNull();
  });

  it("answers nothing when the driver cancels", async () => {
    const { input, picked } = openPicker("camera");
    input.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeUndefined();
  });
});
