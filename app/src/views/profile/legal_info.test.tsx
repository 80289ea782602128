/*
 * Drives the "/legal_info" route with canned GraphQL replies and a fake launcher, so a tap is
 * judged by the address it hands over and no browser opens. One test loads a page that mixes
 * allowed and forbidden content, the other gets no reply and waits for the loader to go.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeUrlLauncher } from "../../platform/launcher/fake_url_launcher";
import { setUrlLauncher } from "../../platform/launcher/url_launcher";
import { globals } from "../../utils/global";
import { fakeGraphQl } from "../../view_models/documents/document_test_kit";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { mountRoute } from "../documents/document_screen_test_kit";

/**
 * The content holds one https link, one javascript: link and a script element, so a single load
 * covers what must stay and what must not.
 */
const PAGE = {
  getStaticPageContent: {
    getStaticPageContent: {
      status: 200,
      errorMessage: null,
      result: {
        metaTitle: "Legal information",
        content:
          '<p>Terms</p><a href="https://corvenna.test/terms">terms</a>' +
          '<a href="javascript:document.title=1">settings</a><script>window.hit = 1</script>',
      },
    },
  },
};

let launcher: FakeUrlLauncher;

beforeEach(() => {
  globals.authToken = "tok-1";
  HomeViewModel.reset();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => setUrlLauncher(undefined));

describe("LegalInfoStateLess", () => {
  it("shows the page with only its web link left to open outside the app", async () => {
    await fakeGraphQl(PAGE);
    await mountRoute("/legal_info");
    expect(await screen.findByText("Legal information")).toBeInTheDocument();
    expect(document.querySelector(".legal-info__content script")).toBeNull();
    // The javascript: link is tapped first: had it reached the launcher, its entry would stand
    // before the web address and the comparison would fail.
    await userEvent.click(screen.getByText("settings"));
    await userEvent.click(screen.getByText("terms"));
    expect(launcher.opened).toEqual(["https://corvenna.test/terms"]);
  });

  it("ends the loader on an empty page when no reply comes", async () => {
    await fakeGraphQl({});
    await mountRoute("/legal_info");
    expect(screen.getByText("Legal")).toBeInTheDocument();
    // The view model asks a few times before it gives up.
    await waitFor(() => expect(document.querySelector(".legal-info__loader")).toBeNull(), {
      timeout: 8000,
    });
    // The content element must still be there: were it missing, the optional chain would give
    // undefined, which is not the empty string.
    expect(document.querySelector(".legal-info__content")?.innerHTML).toBe("");
  }, 10_000);
});
