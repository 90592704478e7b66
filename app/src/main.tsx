import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LumivoApp } from "./app";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <LumivoApp />
    </StrictMode>,
  );
}
