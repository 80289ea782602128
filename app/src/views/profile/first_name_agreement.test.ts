// The app and the local platform server must accept the same first names: a name the field lets
// through and the server refuses leaves the driver with a save that cannot succeed.
import { readProfileField } from "../../../../server/src/domain/profile_fields";
import { firstNameFilter } from "./name_filters";

const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
const appAccepts = (name: string) => firstNameFilter(value(name), value("")).text === name;
const serverAccepts = (name: string) => typeof readProfileField("firstName", name) !== "string";

describe("first-name characters", () => {
  it("are the same set in the app and on the server, first and later", () => {
    const disagreements: string[] = [];
    for (let code = 0x21; code <= 0xffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const c = String.fromCharCode(code);
      // The server trims blanks at the ends before it checks; the field refuses a leading one.
      if (c.trim() === "") continue;
      for (const name of [`${c}abc`, `abc${c}`]) {
        if (appAccepts(name) !== serverAccepts(name)) disagreements.push(`U+${code.toString(16)}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});
