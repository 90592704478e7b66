// Refuses raw colours outside the tokens: every colour in the app's CSS and inline styles must be
// a `var(--color-*)` written from theme/tokens.ts. Then measures text contrast in both palettes,
// day and night: the text colours named below must read at 4.5:1 (WCAG AA) on the surfaces they
// stand on. Prints each offence; exits 1 on any.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Lower-case CSS colour keywords; the lookup lower-cases its candidate first, so `Red` is caught
 * as `red`. `transparent` and `currentColor` are not in the set and therefore pass.
 */
const namedColours = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid
  darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet
  deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro
  ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki
  lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow
  lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab
  orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru
  pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
  seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan
  teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
);

/**
 * The lookbehind keeps a longer name such as `my-rgb(` from matching. The match stops at the
 * bracket, so an offence reads `rgba(` without its arguments.
 */
const colourFunction = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
/**
 * The lookahead rejects a longer identifier: `#fade-in` gives nothing, because after `#fade` comes
 * a hyphen and after `#fad` another letter.
 */
const hexColour = /#[0-9a-f]{3,8}(?![\w-])/gi;
/**
 * Takes whole words only: the `white` of `white-fade` or `--white` does not count, nor does a word
 * directly followed by a bracket, which is a function name.
 */
const word = /(?<![\w-])[a-z]+(?![\w-]|\()/gi;

/** The raw colours in one CSS value (or inline style string), in order of appearance. */
export function colourLiterals(value) {
  // An address may hold something that looks like a colour, as `url(#fade)` does, so its content
  // is emptied before the scans.
  const text = value.replace(/url\([^)]*\)/gi, "url()");
  const found = [];
  for (const re of [hexColour, colourFunction]) {
    for (const m of text.matchAll(re)) found.push({ at: m.index, literal: m[0] });
  }
  for (const m of text.matchAll(word)) {
    if (namedColours.has(m[0].toLowerCase())) found.push({ at: m.index, literal: m[0] });
  }
  // The hex, function and name scans ran one after the other; sorting by position restores the
  // order in the value.
  return found.sort((a, b) => a.at - b.at);
}

/**
 * Turns a character offset into a line number counted from 1: the number of line feeds before the
 * offset, plus one.
 */
function lineAt(text, offset) {
  let line = 1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** Offences in a stylesheet: raw colours in declaration values (selectors and comments do not count). */
export function cssOffences(css) {
  // Blanks comments character by character but keeps their line feeds, so later offsets and line
  // numbers still fit the file as written.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  const offences = [];
  // innermost blocks hold the declarations
  for (const block of text.matchAll(/\{([^{}]*)\}/g)) {
    const start = (block.index ?? 0) + 1;
    for (const decl of block[1].matchAll(/([^;:]+):([^;]*)/g)) {
      // Skips the property and its colon. In `{ color: red` the block text starts at 1 and `
      // color` is 6 long, so the value starts at 8 and `red` at 9.
      const valueStart = start + (decl.index ?? 0) + decl[1].length + 1;
      for (const hit of colourLiterals(decl[2])) {
        offences.push({ line: lineAt(text, valueStart + hit.at), what: `raw colour ${hit.literal}` });
      }
    }
  }
  return offences;
}

/** Offences in a component: colour strings or palette values inside a `style={...}` attribute. */
export function inlineStyleOffences(source) {
  const offences = [];
  for (const m of source.matchAll(/\bstyle=\{/g)) {
    const open = (m.index ?? 0) + m[0].length;
    // The opening brace is already consumed, hence depth 1. For `style={{ width: 3 }}` the depth
    // goes 1, 2, 1, 0, and the loop stops just past the attribute; an unclosed one ends with the
    // source.
    let depth = 1;
    let end = open;
    while (end < source.length && depth > 0) {
      const c = source[end];
      if (c === "{") depth++;
      else if (c === "}") depth--;
      end++;
    }
    const body = source.slice(open, end);
    for (const s of body.matchAll(/"([^"\n]*)"|'([^'\n]*)'|`([^`]*)`/g)) {
      for (const hit of colourLiterals(s[1] ?? s[2] ?? s[3] ?? "")) {
        // The line is that of the string's opening quote, so a colour further down in a multi-line
        // template is reported where the template begins.
        offences.push({ line: lineAt(source, open + (s.index ?? 0)), what: `raw colour ${hit.literal}` });
      }
    }
    // Palette reads are collected after the strings of the same attribute, so they follow them in
    // the result even where they stand first.
    for (const p of body.matchAll(/\bpalette\.\w+/g)) {
      offences.push({ line: lineAt(source, open + (p.index ?? 0)), what: `${p[0]} in an inline style` });
    }
  }
  return offences;
}

/** The palettes of theme/tokens.ts by name: `{ palette: {brand: "#…"}, nightPalette: {...} }`. */
export function readPalettes(tokensSource) {
  const palettes = {};
  // `[^=]*` steps over a type annotation, and the body ends at the first closing brace that starts
  // a line. Entries count only when they begin a line and hold a double-quoted string.
  for (const m of tokensSource.matchAll(/export const (\w*[pP]alette)\b[^=]*=\s*\{([\s\S]*?)\n\}/g)) {
    const colours = {};
    for (const entry of m[2].matchAll(/^\s*(\w+):\s*"([^"]+)"/gm)) colours[entry[1]] = entry[2];
    palettes[m[1]] = colours;
  }
  return palettes;
}

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1: `#f43f6e` becomes 244, 63, 110,
 * 1. Other notations, short hex such as `#fff` included, throw instead of being measured wrongly.
 */
function parseColour(text) {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]*)\)$/i.exec(text);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(",").map((v) => Number(v.trim()));
    return [r, g, b, a];
  }
  throw new Error(`unreadable colour ${text}`);
}

/**
 * Lays a translucent colour on an opaque one and returns an opaque result. Half-transparent black
 * over white gives 255 * 0.5 = 127.5 in each channel.
 */
function over(top, bottom) {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
}

/**
 * WCAG relative luminance, 0 for black to 1 for white. It ignores alpha, so a translucent colour
 * must go through `over` first.
 */
function luminance([r, g, b]) {
  const lin = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of `text` on `background` (both palette names), translucent ones laid over the page. */
function contrastRatio(colours, text, background) {
  // The palette needs a `pageBackground` even for pairs that do not name it. The background is
  // flattened on the page first, because the text is then laid on that result.
  const page = parseColour(colours.pageBackground);
  const back = over(parseColour(colours[background]), page);
  const fore = over(parseColour(colours[text]), back);
  // The lighter one goes on top of the fraction, so the ratio is at least 1 whichever is the text;
  // black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text colours and the surfaces they stand on, beyond what one CSS rule says by itself. */
const contrastPairs = [
  ...[
    "textStrong",
    "text",
    "textMuted",
    "textFaint",
    "brand",
    "error",
    "destructive",
    "successText",
    "failureText",
  ].flatMap((text) => ["pageBackground", "surface", "surfaceMuted"].map((background) => [text, background])),
  ["legalLink", "pageBackground"],
  ["brand", "brandTint"],
  ["error", "brandTint"],
  // a disabled button's label
  ["textFaint", "border"],
  ["brand", "settingCard"],
  ["textStrong", "settingCard"],
  ["textMuted", "settingCard"],
  ["success", "successTint"],
  ["failureText", "failureTint"],
  ["white", "brand"],
  ["white", "destructive"],
  ["white", "successText"],
  ["white", "textStrong"],
  ["white", "toastBackground"],
  ["vipOnDark", "vipDark"],
  ["vipOnDarkMuted", "vipDark"],
  ["textStrong", "tabBarBackground"],
  ["brand", "tabBarBackground"],
];

/** Parts of controls that show their state and what they stand on: 3:1 (WCAG non-text contrast). */
const graphicPairs = [
  // a switch's knob on its track, off and on
  ["white", "switchTrackOff"],
  ["white", "brand"],
  // an off switch's track on the setting card
  ["switchTrackOff", "surface"],
];

/** Pairs below their minimum (4.5:1 for text unless `minimum` says otherwise) in any of the palettes. */
export function contrastOffences(palettes, pairs) {
  const offences = [];
  for (const [name, colours] of Object.entries(palettes)) {
    for (const pair of pairs) {
      if (!(pair.text in colours) || !(pair.background in colours)) continue;
      const ratio = contrastRatio(colours, pair.text, pair.background);
      if (ratio < (pair.minimum ?? 4.5)) offences.push({ ...pair, palette: name, ratio });
    }
  }
  return offences;
}

function main() {
  const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const src = path.join(appRoot, "src");
  let count = 0;
  for (const rel of fs.readdirSync(src, { recursive: true }).map(String).sort()) {
    const file = path.join(src, rel);
    let offences;
    if (rel.endsWith(".css")) offences = cssOffences(fs.readFileSync(file, "utf8"));
    else if (rel.endsWith(".tsx") && !rel.endsWith(".test.tsx"))
      offences = inlineStyleOffences(fs.readFileSync(file, "utf8"));
    else continue;
    for (const o of offences) {
      count++;
      process.stderr.write(
        `${path.relative(process.cwd(), file)}:${o.line}: ${o.what}; use a var(--color-*) token from theme/tokens.ts\n`,
      );
    }
  }
  if (count > 0) process.stderr.write(`${count} colour(s) outside the tokens\n`);

  const palettes = readPalettes(fs.readFileSync(path.join(src, "theme", "tokens.ts"), "utf8"));
  if (!palettes.palette || !palettes.nightPalette)
    throw new Error("theme/tokens.ts: palette or nightPalette not found");
  const pairs = [
    ...contrastPairs.map(([text, background]) => ({ where: "theme/tokens.ts", text, background })),
    ...graphicPairs.map(([text, background]) => ({ where: "theme/tokens.ts", text, background, minimum: 3 })),
  ];
  const weak = contrastOffences(palettes, pairs);
  for (const o of weak) {
    process.stderr.write(
      `${o.where}: ${o.text} on ${o.background} reads ${o.ratio.toFixed(2)}:1 in ${o.palette}; needs ${o.minimum ?? 4.5}:1\n`,
    );
  }
  if (weak.length > 0) process.stderr.write(`${weak.length} colour pair(s) below their contrast\n`);
  if (count > 0 || weak.length > 0) process.exit(1);
}

// Runs the scan only when the script is started directly; the tests import its functions without
// reading the app or exiting.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
