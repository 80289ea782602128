/*
 * Renders the profile header inside a real `Navigator` with `fetch` and the object URL functions
 * replaced. The photo's address and its downloaded bytes live in the shared `globals`, so each
 * test sets them up beforehand and reads them afterwards, and a second build of the page shows
 * whether another download is made.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { App } from "../app/app";
import { Navigator, slideRoute } from "../app/navigator";
import type { NavigatorState } from "../app/navigator";
import { globals } from "../utils/global";
import { UserProfile } from "./user_profile";

const PHOTO = "https://api.example/images/avatar/driver.png";
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let fetchPhoto: ReturnType<typeof vi.fn<(address: string) => Promise<Response>>>;

/**
 * Returns the navigator too, as the tap test compares it with the context handed to
 * `setNavigation`.
 */
function mount(userName = "Ada Driver") {
  const ref = createRef<NavigatorState>();
  const view = render(
    <Navigator
      ref={ref}
      initialRoute={slideRoute(() => (
        <UserProfile userName={userName} />
      ))}
    />,
  );
  // Covering the page rebuilds it: its route is no longer the current one.
  const rebuild = () =>
    act(() => {
      void ref.current!.push(slideRoute(() => "Next"));
    });
  return { navigator: ref.current!, view, rebuild };
}

const photo = () => document.querySelector<HTMLImageElement>(".user-profile__photo")!;

/**
 * A zero timeout lets the promise callbacks already queued run first, and `act` applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  fetchPhoto = vi.fn();
  vi.stubGlobal("fetch", fetchPhoto);
  // A fixed URL tells a drawn photo from the placeholder by its `src` alone.
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:photo");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `globals` outlives a test: bytes left here would count as an already kept photo in the next
  // one.
  globals.picture = undefined;
  globals.uploadedimage = undefined;
});

describe("UserProfile", () => {
  it("shows the name and, without a photo address, the placeholder and never downloads", async () => {
    // Bytes are kept but no address is set; the address decides, so the placeholder must still
    // show.
    globals.uploadedimage = bytes;
    mount();
    await settle();
    expect(screen.getByText("Ada Driver")).toBeInTheDocument();
    expect(screen.getByText("Edit Account")).toBeInTheDocument();
    expect(photo().src).not.toBe("blob:photo");
    expect(fetchPhoto).not.toHaveBeenCalled();
  });

  it("downloads the photo once, keeps its bytes in the session and shows them", async () => {
    globals.picture = PHOTO;
    fetchPhoto.mockResolvedValue(new Response(bytes, { headers: { "content-type": "image/png" } }));
    const { rebuild } = mount();
    await settle();
    expect(fetchPhoto).toHaveBeenCalledWith(PHOTO);
    expect(globals.uploadedimage).toEqual(bytes);
    expect(photo()).toHaveAttribute("src", "blob:photo");

    // The effect asks for the photo on every build, so the count stays at one only because the
    // kept bytes are reused.
    rebuild();
    await settle();
    expect(fetchPhoto).toHaveBeenCalledTimes(1);
  });

  // In each of these cases nothing may be kept, since kept bytes would stop the next build from
  // trying again.
  it.each([
    { failure: "a network error", reply: () => Promise.reject(new TypeError("Failed to fetch")) },
    {
      failure: "an error reply",
      reply: () => Promise.resolve(new Response("gone", { status: 404 })),
    },
    {
      failure: "an HTML page served as a success",
      reply: () =>
        Promise.resolve(
          new Response("<html>Bad gateway</html>", { headers: { "content-type": "text/html" } }),
        ),
    },
    {
      failure: "a success without a content type",
      // A `Response` built from raw bytes gets no content type by itself, so even good image bytes
      // are refused here.
      reply: () => Promise.resolve(new Response(bytes)),
    },
  ])(
    "after $failure keeps the placeholder and tries again on the next build",
    async ({ reply }) => {
      globals.picture = PHOTO;
      // The reply is a function, so each attempt gets a new `Response`; a body can be read only
      // once.
      fetchPhoto.mockImplementation(reply);
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const { rebuild } = mount();
      await settle();
      expect(globals.uploadedimage).toBeUndefined();
      expect(photo()).not.toHaveAttribute("src", "blob:photo");

      rebuild();
      await settle();
      expect(fetchPhoto).toHaveBeenCalledTimes(2);
    },
  );

  it("opens the account editor when tapped", () => {
    // Stubbed, so the tap is checked by its arguments and no editor page is opened.
    const setNavigation = vi.spyOn(App.instance(), "setNavigation").mockResolvedValue(undefined);
    const { navigator } = mount();
    fireEvent.click(screen.getByRole("button", { name: /Ada Driver/ }));
    expect(setNavigation).toHaveBeenCalledWith({ navigator }, "/edit_account");
  });
});
