import "./theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LumivoApp, rootErrorOptions } from "./app";
import { applySystemBars, initialiseStores, installGlobalErrorHandlers } from "./startup";
import { applyThemeVariables } from "./theme/theme-variables";

installGlobalErrorHandlers();
applySystemBars();
applyThemeVariables();

async function main(): Promise<void> {
  await initialiseStores();
  const container = document.getElementById("root");
  if (!container) return;
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <LumivoApp />
    </StrictMode>,
  );
}

void main();
