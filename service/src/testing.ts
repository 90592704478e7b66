import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { signInAccount } from "./domain/accounts.ts";
import { buildApp } from "./http/app.ts";
import { issueSession } from "./http/session.ts";
import type { ServiceContext } from "./service-context.ts";
import { loadSettings } from "./settings.ts";

export interface TestService {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
  readonly dataDir: string;
  /** Console lines the service wrote (dev SMS codes, errors). */
  readonly logs: string[];
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** Creates (or reuses) the account of a phone and a session for it, as a sign-in would. */
  signIn(phone?: string): { token: string; userId: number };
  /** POSTs a JSON body; with a token it is sent as the bearer. */
  post(
    path: string,
    body?: unknown,
    options?: { token?: string; headers?: Record<string, string>; language?: "zh" | "en" },
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

let phoneCounter = 0;

/** A fresh service on a temporary data folder; `env` overrides settings (LUMIVO_*). */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-test-"));
  const dataDir = path.join(root, "data");
  const settings = loadSettings({
    LUMIVO_DATA_DIR: dataDir,
    LUMIVO_APP_DIST: path.join(root, "no-dist"),
    LUMIVO_PUBLIC_URL: "http://lumivo.test",
    ...env,
  });
  let offset = 0;
  const logs: string[] = [];
  const app = await buildApp(settings, { now: () => Date.now() + offset, log: (line) => logs.push(line) });
  const ctx = app.lumivo;
  return {
    app,
    ctx,
    dataDir,
    logs,
    advance(ms) {
      offset += ms;
    },
    signIn(phone) {
      phoneCounter += 1;
      const usedPhone = phone ?? `139${String(phoneCounter).padStart(8, "0")}`;
      const { userId } = signInAccount(ctx, usedPhone);
      return { token: issueSession(ctx, userId).token, userId };
    },
    post(url, body = {}, options = {}) {
      const headers: Record<string, string> = {
        "content-type": "application/json",
        "accept-language": options.language === "en" ? "en" : "zh-CN",
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      };
      return app.inject({ method: "POST", url, headers, payload: JSON.stringify(body) });
    },
    async close() {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
