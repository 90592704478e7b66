import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// A page opened in a test loads its code on first use; on a busy machine that transform alone
// can take longer than the library's default second.
configure({ asyncUtilTimeout: 4000 });

// jsdom has no 2D canvas; the waveforms skip drawing when there is no context
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// each language ships as its own chunk; tests switch languages at will
await import("./l10n/localization-loader").then((m) =>
  Promise.all([m.loadAppLocalizations("zh"), m.loadAppLocalizations("en")]),
);

// Preact runs effects after the next frame; React runs them before the next event. Tests fire
// events back to back, so effects here run as soon as the render is done, as React's would.
if (process.env.LUMIVO_UI_RUNTIME !== "react") {
  const { options } = await import("preact");
  options.requestAnimationFrame = (flush) => void Promise.resolve().then(flush);
}

// The app's log goes to a buffer: a passing run prints nothing, a failing test prints what its
// run logged. A test that cares about its lines reads them with `captureLogs()`.
{
  const { appLogger } = await import("./utils/app-logger");
  let lines: string[] = [];
  appLogger.setSink({ write: (text) => lines.push(text) });
  beforeEach(({ onTestFailed }) => {
    lines = [];
    onTestFailed(() => {
      if (lines.length > 0) console.log(lines.join("\n"));
    });
  });
}

// Every test starts from a fresh navigator, no toast and the system language; each test app
// brings its own services (`renderWithApp`), so nothing else carries over from the last test.
const { resetAppState } = await import("./test-support/reset-app-state");
afterEach(() => resetAppState());
