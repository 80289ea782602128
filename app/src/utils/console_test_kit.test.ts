/*
 * Checks that expectConsole accepts matching messages and fails the test for a missing or
 * different one.
 */
import { expectConsole } from "./console_test_kit";

describe("expectConsole", () => {
  it("takes the expected message, formatted or not", () => {
    expectConsole("error", /^Missing field 'userId'/);
    expectConsole("warn", /partial result/);
    // The pattern matches only after %s has been replaced by userId.
    console.error("Missing field '%s' while writing result %o", "userId", {});
    console.warn("reading it back returned a partial result");
  });

  // With it.fails, the case passes because its body or finishing hook fails.
  it.fails("fails the test when the expected message never comes", () => {
    expectConsole("error", /^Missing field/);
  });

  it.fails("leaves any other message to fail the test", () => {
    expectConsole("warn", /partial result/);
    console.warn("partial result");
    console.warn("An update to SnackBarHost inside a test was not wrapped in act(...).");
  });
});
