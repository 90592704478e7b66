/** What the Android app's bridge puts on the page before any script of ours runs. */
interface NativeBridgeGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
  readonly androidBridge?: unknown;
}

/**
 * Whether the app runs inside the Android app. Read from what the native bridge sets on the
 * window, so the web's first screen carries none of the Capacitor runtime; the plugins load it
 * when they are first used.
 */
export function isNativePlatform(): boolean {
  const bridge = globalThis as NativeBridgeGlobal;
  const check = bridge.Capacitor?.isNativePlatform;
  if (typeof check === "function") return check();
  return bridge.androidBridge !== undefined;
}
