import { cssOffences, inlineStyleOffences } from "./check-css-tokens.mjs";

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
    expect(literals(inlineStyleOffences(tsx))).toEqual([
      "2:raw colour #123456",
      "5:raw colour rgba(",
      "5:palette.brand in an inline style",
      "8:raw colour black",
    ]);
  });
});
