import { AppShell } from "./app-shell";

export function LumivoApp() {
  return <AppShell />;
}
