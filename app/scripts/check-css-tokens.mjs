// Refuses raw colours outside the tokens: every colour in the app's CSS and inline styles must be
// a `var(--color-*)` written from theme/tokens.ts. Prints file:line of each offence; exits 1 on any.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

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

const colourFunction = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
const hexColour = /#[0-9a-f]{3,8}(?![\w-])/gi;
const word = /(?<![\w-])[a-z]+(?![\w-]|\()/gi;

/** The raw colours in one CSS value (or inline style string), in order of appearance. */
export function colourLiterals(value) {
  const text = value.replace(/url\([^)]*\)/gi, "url()");
  const found = [];
  for (const re of [hexColour, colourFunction]) {
    for (const m of text.matchAll(re)) found.push({ at: m.index, literal: m[0] });
  }
  for (const m of text.matchAll(word)) {
    if (namedColours.has(m[0].toLowerCase())) found.push({ at: m.index, literal: m[0] });
  }
  return found.sort((a, b) => a.at - b.at);
}

function lineAt(text, offset) {
  let line = 1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** Offences in a stylesheet: raw colours in declaration values (selectors and comments do not count). */
export function cssOffences(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  const offences = [];
  // innermost blocks hold the declarations
  for (const block of text.matchAll(/\{([^{}]*)\}/g)) {
    const start = (block.index ?? 0) + 1;
    for (const decl of block[1].matchAll(/([^;:]+):([^;]*)/g)) {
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
        offences.push({ line: lineAt(source, open + (s.index ?? 0)), what: `raw colour ${hit.literal}` });
      }
    }
    for (const p of body.matchAll(/\bpalette\.\w+/g)) {
      offences.push({ line: lineAt(source, open + (p.index ?? 0)), what: `${p[0]} in an inline style` });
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
  if (count > 0) {
    process.stderr.write(`${count} colour(s) outside the tokens\n`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
