import path from "node:path";
import { fileURLToPath } from "node:url";

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServiceSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Folder of the built app served at "/". */
  readonly appDistDir: string;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isFinite(value)) throw new Error(`${name} must be an integer, got "${raw}"`);
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: intSetting(env, "LUMIVO_PORT", 8787),
    host: env.LUMIVO_HOST ?? "127.0.0.1",
    dataDir: path.resolve(env.LUMIVO_DATA_DIR ?? path.join(serviceRoot, "data")),
    appDistDir: path.resolve(env.LUMIVO_APP_DIST ?? path.join(serviceRoot, "..", "app", "dist")),
  };
}
