/*
 * Checks which pictures `RiderPicture` draws, listed bottom to top. `downloads` swaps in an image
 * store with a fixed answer, so it has to run before the render, and `resetImages` puts a new
 * store back after each test.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { downloads, drawn, PNG, resetImages, settled } from "./rider_picture_test_kit";
import { RiderPicture } from "./rider_picture";

afterEach(resetImages);

describe("a rider's picture", () => {
  it.each([
    { name: "cannot be loaded", answer: undefined, shown: ["person icon"] },
    { name: "loads", answer: PNG, shown: ["person icon", "rider"] },
  ])("over the person icon, when it $name", async ({ answer, shown }) => {
    const asked = downloads(answer);
    const { container } = render(<RiderPicture url="http://images.test/avatar/noor.png" />);
    await asked;
    // For a failed download this already holds before the answer comes, so the second check after
    // `settled` is the one that would catch a late picture.
    await waitFor(() => expect(drawn(container)).toEqual(shown));
    // Once the answer is in, nothing more comes to take the icon's place.
    await settled();
    expect(drawn(container)).toEqual(shown);
  });

  it("is the person icon alone for a rider without one", () => {
    const { container } = render(<RiderPicture url={null} />);
    expect(drawn(container)).toEqual(["person icon"]);
  });
});
