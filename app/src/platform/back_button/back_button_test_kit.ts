// For tests: a fresh fake back button in place of the phone's for each test of a file.
import { setBackButton } from "./back_button";
import { FakeBackButton } from "./fake_back_button";

/** Call at the top of a test file; the function it returns gives the running test's button. */
export function fakeBackButtonEachTest(): () => FakeBackButton {
  let current!: FakeBackButton;
  beforeEach(() => {
    current = new FakeBackButton();
    setBackButton(current);
  });
  afterEach(() => setBackButton(undefined));
  return () => current;
}
