/*
 * Runs ESLint with the repository's own config on small snippets and checks when
 * no-restricted-syntax reports a write to globals. The snippet text comes from the test, and the
 * path given with it decides whether it is linted as a screen or as a view model.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repository = fileURLToPath(new URL("./", import.meta.url));

async function ruleHits(code: string, file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repository });
  const [result] = await eslint.lintText(code, { filePath: `${repository}${file}` });
  // Other rules may report on the same snippet, so only this rule's messages are kept; with no
  // result the list is empty.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-syntax")
    .map((message) => message.message);
}

const WRITES = [
  "globals.isShowMapPage = true;",
  "globals.payout += 1;",
  "globals.payout++;",
  'Object.assign(globals, { email: "" });',
];

describe("the lint rule on globals", () => {
  it.each(WRITES)("refuses %j in a screen", async (write) => {
    const code = `import { globals } from "../../utils/global";\nexport function f(): void {\n  ${write}\n}\n`;
    expect(await ruleHits(code, "app/src/views/profile/example.tsx")).toHaveLength(1);
  });

  it.each([
    ["a read in a screen", "app/src/views/profile/example.tsx", "void globals.payout;"],
    ["a write in a view model", "app/src/view_models/profile/example.ts", WRITES[0]],
  ])("lets %s pass", async (_case, file, line) => {
    const code = `import { globals } from "../../utils/global";\nexport function f(): void {\n  ${line}\n}\n`;
    expect(await ruleHits(code, file)).toEqual([]);
  });
});
