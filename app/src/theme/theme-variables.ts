import { AppTextStyle, type PaletteColor, palette, radii, spacing, type TextRole, textRoles } from "./tokens";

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
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(palette)) vars[`--color-${kebab(name)}`] = value;
  const theme = AppTextStyle.buildDefaultTextTheme();
  for (const role of textRoles as readonly TextRole[]) {
    const style = theme[role];
    const prefix = `--text-${kebab(role)}`;
    vars[`${prefix}-size`] = `calc(${style.fontSize}px * var(--text-scale, 1))`;
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-line-height`] = String(style.lineHeight);
    vars[`${prefix}-color`] = style.color;
    vars[`${prefix}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
  }
  for (const [name, value] of Object.entries(radii)) {
    vars[`--radius-${name}`] = typeof value === "number" ? `${value}px` : value;
  }
  for (const value of spacing) vars[`--space-${value}`] = `${value}px`;
  return vars;
}

/** One style sheet for all of them: a property set one by one restyles the page each time. */
export function applyThemeVariables(doc: Document = document): void {
  const style = doc.createElement("style");
  style.dataset.theme = "";
  const declarations = Object.entries(themeCssVariables()).map(([name, value]) => `${name}:${value}`);
  style.textContent = `:root{${declarations.join(";")}}`;
  doc.head.append(style);
}
