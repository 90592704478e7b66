import "./start-reads";
import "./theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LumivoApp, logFrameworkError, rootErrorOptions } from "./app";
import { composeApp } from "./app-composition";
import { preloadTabScreens } from "./app-tabs";
import { withAppTexts } from "./l10n/shell-localizations";
import { prefetchHome } from "./pages/home/home-queries";
import { inviteCodeFromLocation } from "./pages/invite/invite-address";
import { startReads } from "./start-reads";
import {
  applySystemBars,
  dropStaleRecordings,
  initialiseStores,
  installGlobalErrorHandlers,
  logUncaught,
} from "./startup";
import { applyAppStylesheet } from "./theme/app-stylesheet";
import { applyThemeVariables } from "./theme/theme-variables";
import { AfterFirstScreen } from "./utils/after-first-screen";

// start-up's steps, for the bench (`performance.getEntriesByType("mark")`)
const mark = (step: string) => performance.mark(`lumivo:${step}`);
mark("script");
installGlobalErrorHandlers();
applySystemBars();
applyThemeVariables();

/** A link too slow for Home's data holds back what comes after the first screen no longer than this. */
const firstScreenWaitMs = 10_000;

/** Tells `later` when Home's first data (settled, whatever the outcome) has been drawn. */
function afterHomeDrawn(homeData: Promise<unknown>, later: AfterFirstScreen): void {
  // the frame that shows the data, then a task behind it
  const drawn = () => requestAnimationFrame(() => setTimeout(() => later.drawn(), 0));
  homeData.then(drawn, drawn);
  setTimeout(() => later.drawn(), firstScreenWaitMs);
}

async function main(): Promise<void> {
  const later = new AfterFirstScreen();
  const services = composeApp(startReads, later);
  mark("services");
  const stylesheet = applyAppStylesheet();
  let texts: Promise<void> = Promise.resolve();
  try {
    ({ texts } = await initialiseStores(services));
  } catch (error) {
    // Each store recovers on its own; should one still fail, the app shows rather than hang.
    logUncaught(error);
  }
  mark("stores");
  // with the session and the language known, Home's data is asked for while the screen is drawn
  let homeData: Promise<unknown> = Promise.resolve();
  try {
    homeData = prefetchHome(services);
  } catch (error) {
    // Home asks again itself
    logUncaught(error);
  }
  // only an end-to-end build carries the test hooks; elsewhere this is removed at build time
  if (import.meta.env.MODE === "e2e") void import("./e2e-hooks").then((m) => m.installE2eHooks(services));
  mark("early-requests");
  await stylesheet;
  mark("stylesheet");
  // a language whose texts failed to load still draws, with the loader's fallback
  await texts.catch(logUncaught);
  mark("texts");
  const container = document.getElementById("root");
  if (!container) return;
  try {
    createRoot(container, rootErrorOptions).render(
      <StrictMode>
        <LumivoApp services={services} />
      </StrictMode>,
    );
    mark("rendered");
  } catch (error) {
    // On Preact the root takes no error hooks: a first render failing outside the boundary throws
    // here, later ones reach the window's handlers
    logFrameworkError(error);
  }
  afterHomeDrawn(homeData, later);
  // the service worker (whose install fetches the shell again) and the sweep of old recordings
  // do not compete with the first screen
  later.run(() => {
    void import("./platform/offline-cache").then((m) => m.registerOfflineShell(), logUncaught);
  });
  later.run(() => void dropStaleRecordings());
  later.run(preloadTabScreens);
  // the code of a first play on Home, so the tap waits for no download
  later.run(() => {
    void import("./services/work-playback").catch(logUncaught);
    void import("./api/story-play-error").catch(logUncaught);
  });
}

// An invite's link opens its own small page, which loads on its own and asks for no account.
const inviteCode = inviteCodeFromLocation(location);
const inviteRoot = document.getElementById("root");
if (inviteCode !== undefined && inviteRoot) {
  void withAppTexts(() => import("./pages/invite/invite-app"))().then((m) =>
    m.startInvitePage(inviteRoot, inviteCode),
  );
} else {
  void main();
}
