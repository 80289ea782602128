/*
 * Applies the light theme to a detached element and reads each variable back from its inline
 * style.
 */
import { AppStyles, applyThemeVariables, themeVariables } from "./app_styles";

it("gives the document every theme variable, so stylesheets outside the shell read the same colours", () => {
  const root = document.createElement("div");
  applyThemeVariables(AppStyles.lightTheme(), root);
  const variables = Object.entries(themeVariables(AppStyles.lightTheme()));
  // Styles read back as texts, so the expected values are turned into texts too.
  expect(variables.map(([name]) => [name, root.style.getPropertyValue(name)])).toEqual(
    variables.map(([name, value]) => [name, String(value)]),
  );
  // The comparison above would also pass with no variables at all; this pins one name and colour.
  expect(root.style.getPropertyValue("--color-highlight")).toBe("#0CBCE2");
});
