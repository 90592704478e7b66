import { buildApp } from "./app.ts";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
const app = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });
process.stdout.write(
  `Lumivo stand-in service on http://localhost:${settings.port} (data: ${settings.dataDir})\n`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
