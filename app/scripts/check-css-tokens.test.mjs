/*
 * Feeds small sources held in strings to the colour scanners and the contrast check, and compares
 * the offences in order. The scanner cases mix raw colours with look-alikes, so they guard against
 * misses and false alarms alike. The contrast case goes from token source through the palette
 * reader to the measured pairs, without touching the app's real tokens.
 */
import { cssOffences, inlineStyleOffences } from "./check-css-tokens.mjs";

/**
 * Flattens an offence to text such as `4:raw colour #FFF`, so one comparison covers line, wording
 * and order.
 */
const literals = (offences) => offences.map((o) => `${o.line}:${o.what}`);

describe("the colour token check", () => {
  it("finds raw colours in declaration values only, with their lines", () => {
    const css = [
      "/* brand #f43f6e, see red */",
      ".red-button:hover { color: var(--color-brand); white-space: nowrap; }",
      ".a {",
      "  border: 1px solid #FFF;",
      "  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12), 0 0 1px hsl(0 0% 0%);",
      "  background: var(--color-surface, #fff) url(#gradient);",
      "  outline-color: red; color: currentColor; fill: transparent;",
      "  animation: white-fade 1s; --tint: oklch(0.7 0.1 20);",
      "}",
    ].join("\n");
    expect(literals(cssOffences(css))).toEqual([
      "4:raw colour #FFF",
      "5:raw colour rgba(",
      "5:raw colour hsl(",
      "6:raw colour #fff",
      "7:raw colour red",
      "8:raw colour oklch(",
    ]);
  });

  it("finds colour strings and palette values in inline styles, not elsewhere", () => {
    const tsx = [
      'const tone = "red";',
      '<div style={{ width: 3, textAlign: "center", color: \'#123456\' }} title="white" />',
      "<span",
      "  style={",
      "    on ? { background: palette.brand } : { boxShadow: `0 0 4px rgba(0, 0, 0, 0.1)` }",
      "  }",
      "/>",
      '<p style={{ color: "var(--color-text)", border: "1px solid black" }} />',
    ].join("\n");
    // The `"red"` constant and the `title` stand outside a style attribute, so they are absent
    // here.
    expect(literals(inlineStyleOffences(tsx))).toEqual([
      "2:raw colour #123456",
      "5:raw colour rgba(",
      "5:palette.brand in an inline style",
      "8:raw colour black",
    ]);
  });
});

describe("the contrast check", () => {
  it("reads both palettes from the tokens and finds the text pairs below 4.5:1 in either", async () => {
    const { contrastOffences, readPalettes } = await import("./check-css-tokens.mjs");
    const palettes = readPalettes(
      [
        "export const palette = {",
        '  pageBackground: "#FFFFFF",',
        '  text: "#767676",',
        '  veil: "rgba(0, 0, 0, 0.5)",',
        "} as const;",
        "export const nightPalette: Readonly<Record<PaletteColor, string>> = {",
        '  pageBackground: "#16121A",',
        '  text: "#5A5060",',
        '  veil: "rgba(255, 255, 255, 0.5)",',
        "};",
      ].join("\n"),
    );
    expect(Object.keys(palettes)).toEqual(["palette", "nightPalette"]);
    // By day the veil flattens to mid grey, where white reads about 4:1. At night it is light
    // enough for the dark page colour, about 5.3:1, so only the text pair fails there.
    const offences = contrastOffences(palettes, [
      { text: "text", background: "pageBackground" },
      { text: "pageBackground", background: "veil" },
    ]);
    // #767676 on white is 4.54:1; the dim night text and white over a half-black veil fail
    expect(offences.map((o) => `${o.palette} ${o.text}/${o.background}`)).toEqual([
      "palette pageBackground/veil",
      "nightPalette text/pageBackground",
    ]);
  });
});
