/*
 * Describes the look of the app as one typed theme and turns it into CSS custom properties. A
 * theme made by lightTheme goes through themeVariables, which flattens its colours, font and text
 * styles into a map keyed by variable name, and applyThemeVariables writes that map onto an
 * element, whose descendants inherit the values. Nothing is cached or observed, so a changed theme
 * shows only once it has been applied again.
 */
import type { CSSProperties } from "react";

export interface TextStyle {
  readonly color: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
}

export interface AppTheme {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly highlightColor: string;
  readonly splashColor: string;
  readonly backgroundColor: string;
  readonly fontFamily: string;
  readonly appBarTitle: TextStyle;
  readonly snackBarContent: TextStyle;
  readonly dialogContent: TextStyle;
  readonly inputLabel: TextStyle;
  readonly inputHint: TextStyle;
  readonly inputError: TextStyle;
}

export const AppStyles = {
  lightTheme(): AppTheme {
    return {
      primaryColor: "#0A3135",
      accentColor: "#F2DA04",
      highlightColor: "#0CBCE2",
      splashColor: "transparent",
      backgroundColor: "#000000",
      fontFamily: "Circular",
      appBarTitle: { color: "#FFFFFF", fontSize: 18, fontWeight: 500 },
      snackBarContent: { color: "#FFFFFF", fontSize: 14, fontWeight: 300, letterSpacing: 0.8 },
      dialogContent: { color: "#000000" },
      inputLabel: { color: "#0CBCE2", fontWeight: 700, letterSpacing: 0.8 },
      inputHint: { color: "#808080", fontSize: 22, fontWeight: 300, letterSpacing: 0.8 },
      inputError: { color: "#F44336", fontSize: 11, fontWeight: 300 },
    };
  },
};

/**
 * An unset field gives no variable at all, so a stylesheet's var() fallback can apply there. The
 * dialog style yields just --dialog-color, while the snackbar style also yields --snackbar-size
 * 14px, --snackbar-weight 300 and --snackbar-spacing 0.8px. Comparing with undefined keeps a
 * legitimate 0.
 */
function textVariables(prefix: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = { [`--${prefix}-color`]: style.color };
  if (style.fontSize !== undefined) vars[`--${prefix}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) vars[`--${prefix}-weight`] = String(style.fontWeight);
  if (style.letterSpacing !== undefined) vars[`--${prefix}-spacing`] = `${style.letterSpacing}px`;
  return vars;
}

/** The theme as the CSS variables that every component's stylesheet reads. */
export function themeVariables(theme: AppTheme): CSSProperties {
  // White, black and hint are constants here, the same for any theme. The cast is needed because
  // CSSProperties declares no custom property names.
  return {
    "--color-primary": theme.primaryColor,
    "--color-accent": theme.accentColor,
    "--color-highlight": theme.highlightColor,
    "--color-splash": theme.splashColor,
    "--color-background": theme.backgroundColor,
    "--color-white": "#FFFFFF",
    "--color-black": "#000000",
    "--color-hint": "#808080",
    "--font-family": `${theme.fontFamily}, "Helvetica Neue", Arial, sans-serif`,
    ...textVariables("app-bar-title", theme.appBarTitle),
    ...textVariables("snackbar", theme.snackBarContent),
    ...textVariables("dialog", theme.dialogContent),
    ...textVariables("input-label", theme.inputLabel),
    ...textVariables("input-hint", theme.inputHint),
    ...textVariables("input-error", theme.inputError),
  } as CSSProperties;
}

/** Puts the theme's variables on an element; on the document, what is drawn outside the shell sees them. */
export function applyThemeVariables(theme: AppTheme, element: HTMLElement): void {
  // Custom properties need setProperty; assigning them as fields of the style object has no
  // effect. Variables that an earlier theme set and this one omits stay on the element.
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    element.style.setProperty(name, String(value));
  }
}
