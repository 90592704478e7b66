import { prepareNarrations } from "./catalogue/narration.ts";
import { prepareCatalogueRasters } from "./catalogue/raster.ts";
import { buildApp } from "./http/app.ts";
import { isDevMode, loadSettings } from "./settings.ts";

const log = (line: string) => process.stdout.write(`${line}\n`);

// A fault in background work ends that work, never the service: families may still be reading and playing.
process.on("unhandledRejection", (reason) => {
  log(
    `[error] unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`,
  );
});

const settings = loadSettings();
const app = await buildApp(settings);
// the pictures phones are sent are drawn before the first one asks (once per data folder)
try {
  await prepareCatalogueRasters(app.lumivo);
} catch (error) {
  process.stdout.write(`Pictures not drawn ahead: ${String(error)}\n`);
}
await app.listen({ port: settings.port, host: settings.host });
log(
  `Lumivo stand-in service (${settings.mode} mode) on http://localhost:${settings.port} (data: ${settings.dataDir})`,
);
if (isDevMode(settings)) log("Dev mode: SMS codes are printed here and kept in the dev outbox.");

// Story narrations are made once, in the background; play requests before then say "not yet".
if (process.env.LUMIVO_PREPARE_NARRATIONS !== "0") {
  void prepareNarrations(app.lumivo).then(
    (made) => {
      if (made > 0) log(`Prepared ${made} story narrations.`);
    },
    (error: unknown) => log(`[narration] ${String(error)}`),
  );
}

/**
 * Stops taking requests, lets those in flight finish for the grace period, then cuts what is
 * left (a stalled upload must not keep the service down) and exits.
 */
let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  const graceMs = settings.timings.shutdownGraceMs;
  log(`${signal}: stopping (at most ${graceMs} ms for requests in flight)`);
  const cut = setTimeout(() => {
    log("[stop] grace period over: closing the connections left");
    app.server.closeAllConnections();
  }, graceMs);
  cut.unref();
  // Should closing itself hang, the process still ends.
  setTimeout(() => {
    log("[stop] did not close in time: exiting");
    process.exit(1);
  }, graceMs + 5000).unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      log(`[stop] ${String(error)}`);
      process.exit(1);
    },
  );
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => stop(signal));
