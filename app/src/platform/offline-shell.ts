import { ChangeNotifier } from "../utils/change-notifier";

/**
 * Whether the last request reached the service. Some browsers report a network cut late or not
 * at all (`navigator.onLine` stays true under an emulated or captive cut), so the answers
 * themselves say it too.
 */
export class ServiceReachability extends ChangeNotifier {
  private current = true;

  get reachable(): boolean {
    return this.current;
  }

  /** A request got an answer, whatever its status. */
  answered(): void {
    this.set(true);
  }

  /** A request got no answer at all (no connection, name not resolved, connection reset). */
  unreachable(): void {
    this.set(false);
  }

  private set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}

/** Whether the device has a network, as the browser and the last request see it. */
export class NetworkStatus extends ChangeNotifier {
  private current: "online" | "offline" | "serviceDown" = browserOnline() ? "online" : "offline";

  constructor(private readonly reachability: ServiceReachability = new ServiceReachability()) {
    super();
  }

  get online(): boolean {
    return this.current === "online";
  }

  /** The device has a network but the service does not answer: its fault, not the network's. */
  get serviceDown(): boolean {
    return this.current === "serviceDown";
  }

  /** Follows the browser's online and offline events and the requests' outcomes; returns the way to stop. */
  watch(target: Window = window): () => void {
    const update = () => {
      const next = !browserOnline() ? "offline" : this.reachability.reachable ? "online" : "serviceDown";
      if (next === this.current) return;
      this.current = next;
      this.notifyListeners();
    };
    const onOnline = () => {
      // the browser says the network is back: the next request will tell otherwise
      this.reachability.answered();
      update();
    };
    target.addEventListener("online", onOnline);
    target.addEventListener("offline", update);
    this.reachability.addListener(update);
    update();
    return () => {
      target.removeEventListener("online", onOnline);
      target.removeEventListener("offline", update);
      this.reachability.removeListener(update);
    };
  }
}

function browserOnline(): boolean {
  return typeof navigator === "undefined" ? true : navigator.onLine;
}
