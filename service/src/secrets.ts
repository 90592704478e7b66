import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServiceSettings } from "./settings.ts";

export interface ServiceSecrets {
  /** Key of the HMAC under which session tokens are stored. */
  readonly tokenKey: Buffer;
  /** Key of the HMAC that signs private file URLs. */
  readonly urlSigningKey: Buffer;
}

interface StoredSecrets {
  tokenKey?: string;
  urlSigningKey?: string;
}

/**
 * Keys come from the settings; a key that is not set is generated once and kept in the
 * data folder (readable by the owner only), so restarts keep sessions and signed URLs valid.
 */
export function loadSecrets(settings: ServiceSettings): ServiceSecrets {
  const file = path.join(settings.dataDir, "secrets.json");
  let stored: StoredSecrets = {};
  if (fs.existsSync(file)) {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object") stored = parsed as StoredSecrets;
  }
  let changed = false;
  const pick = (configured: string, name: keyof StoredSecrets): Buffer => {
    if (configured !== "") return Buffer.from(configured, "utf8");
    let value = stored[name];
    if (typeof value !== "string" || value.length < 32) {
      value = crypto.randomBytes(32).toString("hex");
      stored = { ...stored, [name]: value };
      changed = true;
    }
    return Buffer.from(value, "utf8");
  };
  const secrets = {
    tokenKey: pick(settings.tokenKey, "tokenKey"),
    urlSigningKey: pick(settings.urlSigningKey, "urlSigningKey"),
  };
  if (changed) fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  return secrets;
}
