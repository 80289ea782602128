import type { CameraPermissions, ImagePicker, ImageSource, PickedImage } from "./types";

/**
 * A file input: with `capture` the phone's browser opens the rear camera, without it the photo
 * library. The browser asks its own permissions when it opens either, so there is nothing to
 * request beforehand.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { data: file, path: file.name } : undefined);
      };
      input.addEventListener("change", finish, { once: true });
      input.addEventListener("cancel", finish, { once: true });
      this.host().append(input);
      input.click();
    });
  }

  async requestPermissions(): Promise<CameraPermissions> {
    return { storage: "granted", camera: "granted" };
  }
}
