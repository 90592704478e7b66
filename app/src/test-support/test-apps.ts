import type { AppServices } from "../app-services";

/** The test apps made since the last reset; kept apart so the reset imports no route or page. */
const testApps: AppServices[] = [];

export function rememberTestApp(services: AppServices): void {
  testApps.push(services);
}

/** Drops every route the test apps still hold (settling their results), and forgets the apps. */
export function closeTestApps(): void {
  for (const services of testApps.splice(0)) services.navigator.reset();
}
