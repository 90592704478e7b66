// A page with the app's works tab in a phone-sized scroller, fed with any number of works in
// pages of 20 as the Content tab's model feeds it, and a plain list of the same works beside it,
// built by the same Vite and on the same runtime as the app. `window.worksBench` runs one
// measurement at a time.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { appRuntime, buildReactPage } from "./empty-react-page.mjs";

/**
 * Resolved from this module's own URL, not the working directory, so the script can be started
 * from anywhere: with this file at /repo/scripts/works-list-page.mjs the result is /repo/app. The
 * absolute path serves twice. The helper below builds the page's imports from it, and
 * buildWorksListPage passes it in the allow list, because the page is built in a temporary folder
 * and the app's sources lie outside that root. If the scripts folder moves to another depth, the
 * ".." here has to change with it.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app");
/**
 * Gives an import specifier with its quotes included, which is why the template below writes it
 * straight after "import" or "from" with none of its own: src("app-shell.css") becomes
 * "/repo/app/src/app-shell.css", quotes and all. JSON.stringify also escapes the backslashes of a
 * Windows path, which would otherwise be read as escape sequences in the generated source. The
 * path must be absolute, since buildReactPage writes main.tsx into a temporary folder and a
 * relative import would be looked up there. The argument is relative to app/src and keeps its file
 * extension.
 */
const src = (file) => JSON.stringify(path.join(appDir, "src", file));

/**
 * This text runs in the browser; only the src(...) placeholders are filled in here, so a backtick
 * inside it needs a backslash. The variables root, allWorks, setState and setPlain are shared, and
 * the setters are captured on render: mountWorks must come before loadMore or poll, and mountPlain
 * before updatePlain. mountWorks(40) creates 60 works and shows 40; one loadMore appends works 40
 * to 59, worksHasMore turns false, and further calls append nothing. poll replaces index 1, which
 * starts as "queued", and keeps the other objects' identity. The title is set last, after the
 * awaited texts, so "ready" means worksBench exists.
 */
const main = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import ${src("theme/global.css")};
import ${src("app-shell.css")};
import { applyThemeVariables } from ${src("theme/theme-variables.ts")};
import { GeneratedWorkItem } from ${src("api/content-models.ts")};
import { LibraryWorksTab } from ${src("pages/library/library-works-tab.tsx")};
import { loadAppLocalizations } from ${src("l10n/localization-loader.ts")};
import { AppServicesProvider } from ${src("app-services.tsx")};
import { createAppServices } from ${src("app-composition.ts")};
import { ChangeNotifier } from ${src("utils/change-notifier.ts")};

applyThemeVariables();
const statuses = ["ready", "queued", "processing", "failed"];
function workJson(i, status) {
  return { work_code: "w" + i, role_code: "r1", story_code: "s" + i, story_title: "作品 " + i, category: "story",
    duration_ms: 60000 + i * 1000, status, progress_value: status === "ready" ? 1 : 0.3,
    generated_at: "2026-03-07T09:05:00", is_ai_generated: i % 3 !== 0 };
}
await loadAppLocalizations("zh");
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
let allWorks = [];
let setState;
let setPlain;

function baseState(works) {
  return {
    works, stories: [], roles: [], loading: false, errorText: undefined, worksTotal: allWorks.length,
    totalDurationText: "3小时", searchText: "", keyword: "", roleFilter: "all", statusFilter: "all",
    highlight: undefined, worksHasMore: works.length < allWorks.length, loadingMoreWorks: false,
  };
}

/** A stand-in of the page model: the operations the works tab calls, which keep their identity. */
const noop = async () => undefined;
const operations = {
  listsEveryWork: false, loadAll: noop, loadWorksOnly: noop, tabChanged() {}, showTab() {},
  visibilityChanged() {}, loadStories: noop, setStoryCategoryFilter() {},
  async loadWorks(options) {
    if (!options || !options.loadMore) return;
    setState((s) => baseState(s.works.concat(allWorks.slice(s.works.length, s.works.length + 20))));
  },
  setWorkRoleFilter() {}, setWorkStatusFilter() {}, setSearchText() {}, submitSearch() {},
  clearWorkKeyword() {}, resetWorkFilters() {}, roleAlreadyDubbedStory: async () => false,
};

const searchInput = { current: null };
function Works(props) {
  const [state, set] = useState(() => baseState(props.first));
  setState = set;
  return (
    <LibraryWorksTab library={{ ...operations, state }} api={api} searchInput={searchInput} onSignIn={() => {}} onPickContent={() => {}} />
  );
}

function PlainList(props) {
  const [rows, set] = useState(props.rows);
  setPlain = set;
  return <ul>{rows.map((w) => <li key={w.workCode}><span>{w.storyTitle}</span> <span>{w.status}</span></li>)}</ul>;
}

function Scroller(props) {
  return <div className="bench-scroller app-refresh-scroll" style={{ height: "844px", overflow: "hidden auto", padding: "0 16px" }}>{props.children}</div>;
}

/** Rows (list items) whose DOM changed while fn ran, and the time to the frame after it. */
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

/** Until the DOM has not changed for a few frames (a list drawn in slices is complete). */
async function settled() {
  let changed = true;
  const observer = new MutationObserver(() => { changed = true; });
  observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
  let still = 0;
  while (still < 4) {
    changed = false;
    await frames();
    still = changed ? 0 : still + 1;
  }
  observer.disconnect();
}

function reset(total) {
  if (root) root.unmount();
  allWorks = Array.from({ length: total }, (_, i) => GeneratedWorkItem.fromJson(workJson(i, statuses[i % 4])));
  root = createRoot(container);
}

let frameLog;
window.worksBench = {
  /** The works tab with \`loaded\` works loaded (and more to come): the first frame, rows drawn. */
  async mountWorks(loaded) {
    reset(loaded + 20);
    const first = allWorks.slice(0, loaded);
    const drawn = await changedRows(async () => {
      root.render(<AppServicesProvider services={services}><Scroller><Works first={first} /></Scroller></AppServicesProvider>);
      while (container.querySelectorAll("li").length === 0) await new Promise((r) => setTimeout(r, 0));
    });
    const t0 = performance.now();
    await settled();
    return { ...drawn, settleMs: performance.now() - t0, nodes: container.getElementsByTagName("*").length };
  },
  /** The next page of 20: the frame after the redraw. */
  async loadMore() {
    const result = await changedRows(async () => {
      setState((s) => baseState(s.works.concat(allWorks.slice(s.works.length, s.works.length + 20))));
    });
    await settled();
    return result;
  },
  /** A poll that finds one work finished: the model keeps every other work as it was. */
  async poll() {
    await settled();
    return changedRows(async () => {
      setState((s) => baseState(s.works.map((w, i) => (i === 1 ? GeneratedWorkItem.fromJson(workJson(1, "ready")) : w))));
    });
  },
  async mountPlain(count) {
    reset(count);
    return changedRows(async () => root.render(<Scroller><PlainList rows={allWorks} /></Scroller>));
  },
  async updatePlain() {
    return changedRows(async () => setPlain((rows) => rows.map((w, i) => (i === 1 ? GeneratedWorkItem.fromJson(workJson(1, "ready")) : w))));
  },
  nodes: () => container.getElementsByTagName("*").length,
  scrollToTop: () => { container.querySelector(".bench-scroller").scrollTop = 0; },
  /** Frame intervals from here until stopFrames. */
  startFrames() {
    frameLog = [];
    let last;
    const tick = (t) => {
      if (!frameLog) return;
      if (last !== undefined) frameLog.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stopFrames() {
    const log = frameLog;
    frameLog = undefined;
    return log;
  },
};
document.title = "ready";
`;

/** Builds the page into a temporary folder; returns `{ dir, dist }`. */
export function buildWorksListPage() {
  // on the app's runtime: the plain list beside it too
  return buildReactPage("lumivo-works-bench-", main, [appDir], appRuntime);
}
