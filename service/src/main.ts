import { prepareNarrations } from "./catalogue/narration.ts";
import { prepareCatalogueRasters } from "./catalogue/raster.ts";
import { buildApp } from "./http/app.ts";
import { isDevMode, loadSettings } from "./settings.ts";

const settings = loadSettings();
const app = await buildApp(settings);
// the pictures phones are sent are drawn before the first one asks (once per data folder)
try {
  await prepareCatalogueRasters(app.lumivo);
} catch (error) {
  process.stdout.write(`Pictures not drawn ahead: ${String(error)}\n`);
}
await app.listen({ port: settings.port, host: settings.host });
process.stdout.write(
  `Lumivo stand-in service (${settings.mode} mode) on http://localhost:${settings.port} (data: ${settings.dataDir})\n`,
);
if (isDevMode(settings))
  process.stdout.write("Dev mode: SMS codes are printed here and kept in the dev outbox.\n");

// Story narrations are made once, in the background; play requests before then say "not yet".
if (process.env.LUMIVO_PREPARE_NARRATIONS !== "0") {
  void prepareNarrations(app.lumivo).then((made) => {
    if (made > 0) process.stdout.write(`Prepared ${made} story narrations.\n`);
  });
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
