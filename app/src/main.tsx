import "./theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LumivoApp, rootErrorOptions } from "./app";
import { composeApp } from "./app-composition";
import { registerOfflineShell } from "./platform/offline-shell";
import {
  applySystemBars,
  dropStaleRecordings,
  initialiseStores,
  installGlobalErrorHandlers,
  logUncaught,
} from "./startup";
import { applyThemeVariables } from "./theme/theme-variables";

installGlobalErrorHandlers();
applySystemBars();
applyThemeVariables();

async function main(): Promise<void> {
  const services = composeApp();
  try {
    await initialiseStores(services.preferences);
  } catch (error) {
    // Each store recovers on its own; should one still fail, the app shows rather than hang.
    logUncaught(error);
  }
  // only an end-to-end build carries the test hooks; elsewhere this is removed at build time
  if (import.meta.env.MODE === "e2e") void import("./e2e-hooks").then((m) => m.installE2eHooks(services));
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <LumivoApp services={services} />
    </StrictMode>,
  );
  registerOfflineShell();
  void dropStaleRecordings();
}

void main();
