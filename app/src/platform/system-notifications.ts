/**
 * Notifications the system shows while the app is in the background: through the service
 * worker's registration on the web (a page's own `Notification` where none is registered), a
 * local notification on Android.
 */
import { isNativePlatform } from "./native-platform";

/** "prompt": the user has not been asked yet. */
export type NotificationPermissionState = "granted" | "denied" | "prompt";

export interface SystemNotifier {
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user; answers what they chose (or what they chose before). */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows one notification; a later one with the same `tag` replaces it. */
  show(title: string, body: string, tag: string): Promise<void>;
}

function webState(value: NotificationPermission): NotificationPermissionState {
  return value === "default" ? "prompt" : value;
}

class WebNotifier implements SystemNotifier {
  private get supported(): boolean {
    return typeof Notification !== "undefined";
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.supported ? webState(Notification.permission) : "denied";
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.supported) return "denied";
    return webState(await Notification.requestPermission());
  }

  async show(title: string, body: string, tag: string): Promise<void> {
    if (!this.supported || Notification.permission !== "granted") return;
    const registration =
      typeof navigator !== "undefined" && "serviceWorker" in navigator
        ? await navigator.serviceWorker.getRegistration()
        : undefined;
    const options = { body, tag, icon: "/icons/icon-192.png" };
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}

/** Android's notification ids are numbers: one per tag, stable for the run. */
function idOf(tag: string): number {
  let hash = 0;
  for (const char of tag) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return Math.abs(hash) % 2_000_000_000;
}

class NativeNotifier implements SystemNotifier {
  private readonly plugin = import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

  async permission(): Promise<NotificationPermissionState> {
    return nativeState((await (await this.plugin).checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    return nativeState((await (await this.plugin).requestPermissions()).display);
  }

  async show(title: string, body: string, tag: string): Promise<void> {
    await (await this.plugin).schedule({ notifications: [{ id: idOf(tag), title, body }] });
  }
}

function nativeState(value: string): NotificationPermissionState {
  if (value === "granted") return "granted";
  return value === "denied" ? "denied" : "prompt";
}

/** For tests: remembers what was shown; `answer` is what the user says when asked. */
export class MemorySystemNotifier implements SystemNotifier {
  state: NotificationPermissionState = "prompt";
  answer: NotificationPermissionState = "granted";
  requests = 0;
  readonly shown: { title: string; body: string; tag: string }[] = [];

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    if (this.state === "prompt") this.state = this.answer;
    return this.state;
  }

  async show(title: string, body: string, tag: string): Promise<void> {
    if (this.state === "granted") this.shown.push({ title, body, tag });
  }
}

let instance: SystemNotifier | undefined;

/** The device's notifier. */
export function systemNotifier(): SystemNotifier {
  instance ??= isNativePlatform() ? new NativeNotifier() : new WebNotifier();
  return instance;
}
