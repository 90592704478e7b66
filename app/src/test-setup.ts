import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";

// jsdom has no 2D canvas; the waveforms skip drawing when there is no context
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// English ships as its own chunk; tests switch languages at will
await import("./l10n/localization-loader").then((m) => m.loadAppLocalizations("en"));

// Every test starts from a fresh navigator, no toast and the system language; each test app
// brings its own services (`renderWithApp`), so nothing else carries over from the last test.
const { resetAppState } = await import("./test-support/render-with-app");
afterEach(() => resetAppState());
