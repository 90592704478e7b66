import { ChangeNotifier } from "./change-notifier";

export const toastDurationMs = 1800;

export interface ToastMessage {
  readonly id: number;
  readonly message: string;
}

/** The one toast slot: a new toast replaces the one showing, never stacks under it. */
export class ToastController extends ChangeNotifier {
  private shown: ToastMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): ToastMessage | undefined {
    return this.shown;
  }

  /** Shows `message` as a floating toast for 1800 ms, replacing any toast on screen. */
  show(message: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const toast = { id: this.nextId++, message };
    this.shown = toast;
    this.timer = setTimeout(() => {
      if (this.shown === toast) {
        this.shown = undefined;
        this.timer = undefined;
        this.notifyListeners();
      }
    }, toastDurationMs);
    this.notifyListeners();
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shown) {
      this.shown = undefined;
      this.notifyListeners();
    }
  }
}
