/*
 * Runs the first-screen text check on the real app and on tiny apps written to a temporary
 * directory. Each tiny app shares the same stub modules and differs in its entry, which decides
 * whether the whole set of texts is reached. The refused cases match the message, the allowed one
 * expects an empty list.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { firstScreenTextProblems } from "./check-first-screen-texts.mjs";

/**
 * Writes the files below `src` and returns the app's root, which the caller must delete.
 */
function appWith(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "first-screen-texts-"));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, "src", name)), { recursive: true });
    fs.writeFileSync(path.join(dir, "src", name), text);
  }
  return dir;
}

/**
 * `page.tsx` is the module that reads the whole set; the cases differ in how they reach it.
 */
const texts = {
  "l10n/localizations.tsx": "export function useLocalizations() {}\n",
  "l10n/shell-localizations.tsx": "export function withAppTexts(load) { return load; }\n",
  "l10n/app-localizations.ts": "export interface AppLocalizations {}\n",
  "page.tsx":
    'import { useLocalizations } from "./l10n/localizations";\nexport const Page = useLocalizations;\n',
};

test("the app itself keeps its first screen on its own texts", () => {
  expect(firstScreenTextProblems()).toEqual([]);
});

test.each([
  [
    "a static import of the whole set, through another module",
    'import "./home";\n',
    { "home.tsx": 'import { useLocalizations } from "./l10n/localizations";\n' },
    /main\.tsx → src\/home\.tsx → src\/l10n\/localizations\.tsx/,
  ],
  [
    "a lazy module that reads the whole set, loaded bare",
    'const page = () => import("./page");\n',
    {},
    /src\/main\.tsx:1 loads "\.\/page"/,
  ],
])("refuses %s", (_, main, more, message) => {
  const dir = appWith({ ...texts, ...more, "main.tsx": main });
  try {
    expect(firstScreenTextProblems(dir).join("\n")).toMatch(message);
  } finally {
    // Runs even when the expectation throws, so a failing case leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The check climbs from `import()` to the nearest enclosing function and looks at the call that
// receives it, so the `.then` in between does not hide `withAppTexts`.
test("lets type imports and lazy modules loaded with their texts through", () => {
  const main = [
    'import type { AppLocalizations } from "./l10n/app-localizations";',
    'import { withAppTexts } from "./l10n/shell-localizations";',
    'const page = withAppTexts(() => import("./page").then((m) => m.Page));',
    "",
  ].join("\n");
  const dir = appWith({ ...texts, "main.tsx": main });
  try {
    expect(firstScreenTextProblems(dir)).toEqual([]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
