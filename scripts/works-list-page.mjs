// A page with the app's works tab over 200 works, and a plain list of 200 rows beside it, built
// by the same Vite and plugin as the app. `window.worksBench` runs one measurement at a time.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { appRuntime, buildReactPage } from "./empty-react-page.mjs";

/**
 * Resolved from this script's own place, not the working directory, so the build can be started
 * from any folder. The path serves twice: src() puts it before every app module the page imports,
 * and buildWorksListPage hands it to buildReactPage as the extra folder those imports may read, so
 * both have to name the same tree. The imported modules stay where they are, and their own package
 * imports are looked up from there; the temporary folder receives only index.html and
 * src/main.tsx.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app");
/**
 * Turns a path below app/src into an absolute one, already quoted as a string literal, so it can
 * stand straight after "from" in the page's source: src("api/models.ts") gives the full path
 * ending in /app/src/api/models.ts, double quotes included, and the template must not add its own.
 * The path has to be absolute because main.tsx is written to a temporary folder, where a relative
 * import would look beside that copy. JSON.stringify also escapes backslashes, which keeps a
 * Windows path intact inside the literal.
 */
const src = (file) => JSON.stringify(path.join(appDir, "src", file));

/**
 * The page's entry as text. Node fills in the src(...) paths; the code inside joins strings with +
 * because a backtick would end this template. The calls on worksBench depend on order: pollWorks
 * uses the library set when mountWorks renders, and updatePlain the setter set when mountPlain
 * renders. Both updates turn work 101 from queued (101 % 4 = 1) to ready while the other 199 keep
 * their values in newly made objects, so the row count tells how many rows touch the DOM for one
 * real change. The title becomes "ready" last, once worksBench can be called.
 */
const main = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import ${src("theme/global.css")};
import { applyThemeVariables } from ${src("theme/theme-variables.ts")};
import { GeneratedWorkItem, GeneratedWorkListPage } from ${src("api/content-models.ts")};
import { PageList } from ${src("api/models.ts")};
import { useLibraryPage } from ${src("pages/library/library-page-model.ts")};
import { LibraryWorksTab } from ${src("pages/library/library-works-tab.tsx")};
import { lookupAppLocalizations } from ${src("l10n/localizations.tsx")};
import { loadAppLocalizations } from ${src("l10n/localization-loader.ts")};
import { AppServicesProvider } from ${src("app-services.tsx")};
import { createAppServices } from ${src("app-composition.ts")};
import { ChangeNotifier } from ${src("utils/change-notifier.ts")};

applyThemeVariables();
const count = 200;
const statuses = ["ready", "queued", "processing", "failed"];
function workJson(i, status) {
  return { work_code: "w" + i, role_code: "r1", story_code: "s" + i, story_title: "作品 " + i, category: "story",
    duration_ms: 60000 + i * 1000, status, progress_value: status === "ready" ? 1 : 0.3,
    generated_at: "2026-03-07T09:05:00", is_ai_generated: i % 3 !== 0 };
}
let answeredAt = 0;
let works = Array.from({ length: count }, (_, i) => workJson(i, statuses[i % 4]));
const source = {
  async voiceRoleList() { return new PageList([], 1, 20, 0, false); },
  async storyList() { return new PageList([], 1, 20, 0, false); },
  async generatedWorkList() {
    const list = works.map((w) => GeneratedWorkItem.fromJson(w));
    answeredAt = performance.now();
    return new GeneratedWorkListPage(list, 1, list.length, false, "3小时");
  },
};
await loadAppLocalizations("zh");
const zh = lookupAppLocalizations("zh");
const host = {
  isSignedIn: () => true, loadCategories: async () => undefined, peekWorkRoleHandover: () => "",
  takeWorkRoleHandover: () => "", pageVisible: () => false, toast: () => undefined, l10n: () => zh,
};
// the app's services, with a session: the works tab shows a signed-in user's works
class SignedIn extends ChangeNotifier {
  isLoggedIn = true;
  token = "bench";
}
const services = { ...createAppServices(), auth: new SignedIn() };
const api = { generatedWorkPlayUrl: async () => ({ url: "" }), generatedWorkDelete: async () => ({ deleted: true }),
  voiceGenerateRetry: async () => ({}) };

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const container = document.getElementById("root");
let root;
let library;
let setPlainRows;

/** Rows whose DOM changed while fn ran. */
async function changedRows(fn) {
  const rows = new Set();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const added of r.addedNodes) {
        if (added.nodeType === 1) for (const li of added.querySelectorAll("li")) rows.add(li);
        if (added.nodeName === "LI") rows.add(added);
      }
      const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const li = node && node.closest("li");
      if (li) rows.add(li);
    }
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
  const t0 = performance.now();
  await fn();
  await frames();
  const ms = performance.now() - t0;
  observer.disconnect();
  return { ms, rows: rows.size };
}

/** Until every work has its row (the works tab draws a long list in slices). */
async function allRowsDrawn() {
  while (container.querySelectorAll("li").length < count) await frames();
}

/** The works tab over the page model, as the Content tab draws it. */
function Works() {
  library = useLibraryPage(source, host, "bench");
  return <LibraryWorksTab library={library} api={api} searchInput={searchInput} onSignIn={() => {}} onPickContent={() => {}} />;
}
const searchInput = { current: null };

function PlainList() {
  const [rows, setRows] = useState(() => works.map((w) => ({ ...w })));
  setPlainRows = setRows;
  return <ul>{rows.map((w) => <li key={w.work_code}><span>{w.story_title}</span> <span>{w.status}</span></li>)}</ul>;
}

function reset() {
  if (root) root.unmount();
  works = Array.from({ length: count }, (_, i) => workJson(i, statuses[i % 4]));
  root = createRoot(container);
}

window.worksBench = {
  async mountWorks() {
    reset();
    const t0 = performance.now();
    // the page loads on mount (answered from memory here); the first draw counts from the answer,
    // as the plain list's counts from its data
    const first = await changedRows(async () => {
      root.render(
        <AppServicesProvider services={services}>
          <Works />
        </AppServicesProvider>,
      );
      while (container.querySelectorAll("li").length === 0) await new Promise((r) => setTimeout(r, 0));
    });
    const drawnAt = t0 + first.ms;
    await allRowsDrawn();
    return { ...first, ms: drawnAt - answeredAt, allMs: performance.now() - answeredAt };
  },
  async pollWorks() {
    // the poll comes once the whole list is drawn
    await allRowsDrawn();
    works = works.map((w, i) => (i === 101 ? { ...w, status: "ready", progress_value: 1 } : w));
    return changedRows(() => library.loadWorksOnly({ silent: true }));
  },
  async mountPlain() {
    reset();
    return changedRows(async () => root.render(<PlainList />));
  },
  async updatePlain() {
    return changedRows(async () =>
      setPlainRows((rows) => rows.map((w, i) => (i === 101 ? { ...w, status: "ready" } : { ...w }))),
    );
  },
};
document.title = "ready";
`;

/** Builds the page into a temporary folder; returns `{ dir, dist }`. */
export function buildWorksListPage() {
  // on the app's runtime: the plain list beside it too
  return buildReactPage("lumivo-works-bench-", main, [appDir], appRuntime);
}
