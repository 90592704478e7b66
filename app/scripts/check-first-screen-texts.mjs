// The first screen ships only its own texts (`ShellTexts`); the rest load with the lazy screens.
// This check walks the static imports from the entry and fails
// - when one of them reaches the module that hands out the whole set (`l10n/localizations.tsx`),
//   whose texts the first screen does not load;
// - when a first-screen module loads a lazy module that reads the whole set other than through a
//   loader that brings the texts along (`withAppTexts`, or `importPage` of the page opener).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const thisAppDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const textLoaders = new Set(["withAppTexts", "importPage"]);
const forbidden = [
  "src/l10n/localizations.tsx",
  "src/l10n/app-localizations-zh.ts",
  "src/l10n/app-localizations-en.ts",
];

function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** What a module imports at run time: `import type` and `import()` load nothing before it runs. */
function staticImports(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const out = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue;
    } else continue;
    const specifier = statement.moduleSpecifier;
    if (ts.isStringLiteral(specifier)) out.push(specifier.text);
  }
  return out;
}

/** The `import("…")` calls of a module, each with whether a text-bringing loader wraps it. */
function dynamicImports(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const out = [];
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteral(argument)) {
        let fn = node.parent;
        while (fn && !ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) fn = fn.parent;
        const call = fn?.parent;
        const wrapped =
          call !== undefined &&
          ts.isCallExpression(call) &&
          ts.isIdentifier(call.expression) &&
          textLoaders.has(call.expression.text);
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        out.push({ specifier: argument.text, wrapped, line: line + 1 });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every module the entry loads before it runs, each with the module that first imported it. */
function staticGraph(start) {
  const parents = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const specifier of staticImports(file)) {
      const target = resolveImport(file, specifier);
      if (target && !parents.has(target)) {
        parents.set(target, file);
        queue.push(target);
      }
    }
  }
  return parents;
}

/** What is wrong in the app under `appDir`, one line each; nothing when all is well. */
export function firstScreenTextProblems(appDir = thisAppDir) {
  const relative = (file) => path.relative(appDir, file).split(path.sep).join("/");
  const modules = staticGraph(path.join(appDir, "src", "main.tsx"));
  const readsWholeSet = (graph) => [...graph.keys()].some((file) => relative(file) === forbidden[0]);
  const problems = [];
  for (const file of modules.keys()) {
    if (!forbidden.includes(relative(file))) continue;
    const chain = [];
    for (let at = file; at; at = modules.get(at)) chain.unshift(relative(at));
    problems.push(
      `The first screen imports the whole set of texts; read \`useShellTexts()\` there instead:\n  ${chain.join(" → ")}`,
    );
  }
  for (const file of modules.keys()) {
    for (const { specifier, wrapped, line } of dynamicImports(file)) {
      const target = resolveImport(file, specifier);
      if (wrapped || !target || !readsWholeSet(staticGraph(target))) continue;
      problems.push(
        `${relative(file)}:${line} loads "${specifier}", which reads the whole set of texts: load it through \`withAppTexts(() => import(…))\``,
      );
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = firstScreenTextProblems();
  if (problems.length > 0) {
    process.stderr.write(`${problems.join("\n")}\n`);
    process.exit(1);
  }
}
