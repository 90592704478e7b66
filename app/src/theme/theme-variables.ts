import {
  AppTextStyle,
  nightPalette,
  type PaletteColor,
  palette,
  radii,
  spacing,
  type TextRole,
  textRoles,
} from "./tokens";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A palette colour as a CSS value, for components whose colour is a parameter. */
export function paletteVar(name: PaletteColor): string {
  return `var(--color-${kebab(name)})`;
}

/**
 * The tokens as CSS custom properties: `--color-<name>` for the palette,
 * `--text-<role>-size|weight|line-height|color|letter-spacing` for the text roles, `--radius-<name>`
 * and `--space-<n>`. Text sizes are multiplied by `--text-scale`, so global.css and views never
 * repeat a number.
 */
export function themeCssVariables(): Record<string, string> {
  const vars = paletteCssVariables(palette);
  // a text role's colour names its palette colour, so the night look recolours it too
  const colourNames = new Map<string, string>(Object.entries(palette).map(([name, value]) => [value, name]));
  const theme = AppTextStyle.buildDefaultTextTheme();
  for (const role of textRoles as readonly TextRole[]) {
    const style = theme[role];
    const prefix = `--text-${kebab(role)}`;
    vars[`${prefix}-size`] = `calc(${style.fontSize}px * var(--text-scale, 1))`;
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-line-height`] = String(style.lineHeight);
    const colourName = colourNames.get(style.color);
    vars[`${prefix}-color`] = colourName === undefined ? style.color : `var(--color-${kebab(colourName)})`;
    vars[`${prefix}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
  }
  for (const [name, value] of Object.entries(radii)) {
    vars[`--radius-${name}`] = typeof value === "number" ? `${value}px` : value;
  }
  for (const value of spacing) vars[`--space-${value}`] = `${value}px`;
  return vars;
}

function paletteCssVariables(colours: Readonly<Record<PaletteColor, string>>): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(colours)) vars[`--color-${kebab(name)}`] = value;
  return vars;
}

function declarations(vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
}

/**
 * One style sheet for all of them: a property set one by one restyles the page each time. The
 * night palette overrides the colours while the root carries `data-theme="night"`.
 */
export function applyThemeVariables(doc: Document = document): void {
  const style = doc.createElement("style");
  style.dataset.theme = "";
  style.textContent =
    `:root{color-scheme:light;${declarations(themeCssVariables())}}` +
    `:root[data-theme="night"]{color-scheme:dark;${declarations(paletteCssVariables(nightPalette))}}`;
  doc.head.append(style);
}
