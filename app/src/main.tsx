import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LumivoApp } from "./app";
import { AuthStore } from "./auth/auth-store";

const container = document.getElementById("root");
if (container) {
  // The saved session is loaded before the first screen, so the tab gate sees it; init never fails.
  void AuthStore.init().then(() => {
    createRoot(container).render(
      <StrictMode>
        <LumivoApp />
      </StrictMode>,
    );
  });
}
