/*
 * Plays back answers queued with willPick, in order, and notes the source of each pick for the
 * test to check.
 */
import type { CameraPermissions, ImagePicker, ImageSource, PickedImage } from "./types";

/** A scripted picker for tests: each pick takes the next scripted answer. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  private readonly answers: (PickedImage | undefined | Error)[] = [];
  permissions: CameraPermissions = { storage: "granted", camera: "granted" };

  willPick(...answers: (PickedImage | undefined | Error)[]): void {
    this.answers.push(...answers);
  }

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.picks.push(source);
    // An empty queue gives undefined, the same as a cancelled pick. A queued Error is thrown,
    // which rejects the promise.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestPermissions(): Promise<CameraPermissions> {
    return this.permissions;
  }
}
