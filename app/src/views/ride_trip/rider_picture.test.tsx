import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryImageBytes, MemoryImageIndex } from "../../platform/image_store/memory_image_store";
import { PersistentImageCache } from "../../platform/image_store/persistent_image_cache";
import { createImageStore, setImageStore } from "../../platform/image_store/image_store";
import { assetUrl } from "../../utils/asset_url";
import { clearMemoryImages } from "../../widgets/cached_network_image";
import { RiderPicture } from "./rider_picture";

// A 1×1 PNG.
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/** The image store downloads `answer`; resolves once the download has been asked for. */
function downloads(answer: string | undefined): Promise<void> {
  return new Promise((asked) =>
    setImageStore(
      new PersistentImageCache(new MemoryImageIndex(), new MemoryImageBytes(), () => {
        asked();
        return Promise.resolve(answer);
      }),
    ),
  );
}

/** The pictures drawn, bottom to top, by where they come from. */
function drawn(container: HTMLElement): string[] {
  const personIcon = assetUrl("res/drawable/user.svg");
  return [...container.querySelectorAll("img")].map((image) =>
    image.getAttribute("src") === personIcon ? "person icon" : "rider",
  );
}

afterEach(() => {
  clearMemoryImages();
  setImageStore(createImageStore());
});

describe("a rider's picture", () => {
  it.each([
    { name: "cannot be loaded", answer: undefined, shown: ["person icon"] },
    { name: "loads", answer: PNG, shown: ["person icon", "rider"] },
  ])("over the person icon, when it $name", async ({ answer, shown }) => {
    const asked = downloads(answer);
    const { container } = render(<RiderPicture url="http://images.test/avatar/noor.png" />);
    await asked;
    await waitFor(() => expect(drawn(container)).toEqual(shown));
    // Once the answer is in, nothing more comes to take the icon's place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawn(container)).toEqual(shown);
  });

  it("is the person icon alone for a rider without one", () => {
    const { container } = render(<RiderPicture url={null} />);
    expect(drawn(container)).toEqual(["person icon"]);
  });
});
