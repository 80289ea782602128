import "@testing-library/jest-dom/vitest";
import { act, configure } from "@testing-library/react";
import { options } from "preact";
import { globals } from "./utils/global";
import { resetInstances } from "./utils/instance_resets";
import { loaderFlags } from "./utils/loader_channel";
import { clearSnackBars } from "./widgets/overlays/snackbar_queue";

// jsdom has no canvas: it answers null, as a browser without one does, and complains on stderr.
if (typeof HTMLCanvasElement !== "undefined")
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", { value: () => null });

// Effects run after a plain timer: the runtime's own wait races a frame against a timeout and
// then cancels the frame, which fails once a file's window has been torn down.
options.requestAnimationFrame = (flush) => void setTimeout(flush);

// The suites run side by side; give async queries room on a loaded machine.
configure({ asyncUtilTimeout: 3000 });

// Every test starts from the session globals as the app starts with them.
const pristineGlobals = { ...globals };

afterEach(() => {
  // A snackbar host may still be mounted: its last update belongs inside act.
  act(() => clearSnackBars());
  Object.assign(globals, pristineGlobals);
  loaderFlags.avoidInnerLoader = false;
  // Singletons and platform doubles of this test go; the next test makes its own.
  resetInstances();
});
