import type { AppServices } from "../app-services";
import { ToastController } from "../utils/app-toast";

/** A test app's toast slot: as the app's, and keeping every message shown, oldest first. */
export class RecordedToasts extends ToastController {
  readonly messages: string[] = [];

  override show(message: string): void {
    this.messages.push(message);
    super.show(message);
  }
}

/** The test apps made since the last reset; kept apart so the reset imports no route or page. */
const testApps: { services: AppServices; toasts: RecordedToasts }[] = [];

export function rememberTestApp(services: AppServices, toasts: RecordedToasts): void {
  testApps.push({ services, toasts });
}

/** The toast on screen in the test's latest app. */
export function shownToast(): string | undefined {
  return testApps.at(-1)?.toasts.current?.message;
}

/** Every toast the test's latest app has shown, oldest first. */
export function toastsShown(): readonly string[] {
  return testApps.at(-1)?.toasts.messages ?? [];
}

/** Drops every route the test apps still hold (settling their results), and forgets the apps. */
export function closeTestApps(): void {
  for (const { services } of testApps.splice(0)) {
    services.navigator.reset();
    services.toasts.clear();
  }
}
