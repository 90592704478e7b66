/**
 * Shakes of the phone, read from the motion sensor (DeviceMotion). Some browsers hand out motion
 * only after the user said yes, asked from a tap; elsewhere it simply flows.
 */

export interface ShakeSensor {
  /** Asks for motion access where the browser wants it; call from a tap. True when shakes can be read. */
  requestPermission(): Promise<boolean>;
  /** Calls `onShake` for every shake until the returned function is called. */
  listen(onShake: () => void): () => void;
}

/** A jolt: acceleration beyond gravity, in m/s². */
const joltThreshold = 13;
/** Jolts this close together make one shake... */
const shakeWindowMs = 900;
const joltsPerShake = 3;
/** ...and after a shake the next one needs a pause, so one shake extends once. */
const quietAfterShakeMs = 1500;
const gravity = 9.81;

interface MotionPermissionApi {
  requestPermission?: () => Promise<"granted" | "denied">;
}

function joltOf(event: DeviceMotionEvent): number {
  const a = event.acceleration;
  if (a && a.x !== null && a.y !== null && a.z !== null) return Math.hypot(a.x, a.y, a.z);
  const g = event.accelerationIncludingGravity;
  if (g && g.x !== null && g.y !== null && g.z !== null) return Math.abs(Math.hypot(g.x, g.y, g.z) - gravity);
  return 0;
}

/** Counts jolts in a sliding window; a pure rule, fed with timestamps and strengths. */
export class ShakeDetector {
  private jolts: number[] = [];
  private quietUntil = 0;

  /** True when this sample completes a shake. */
  add(at: number, strength: number): boolean {
    if (at < this.quietUntil || strength < joltThreshold) return false;
    this.jolts = this.jolts.filter((t) => at - t <= shakeWindowMs);
    // one sensor burst is one jolt
    const last = this.jolts[this.jolts.length - 1];
    if (last !== undefined && at - last < 80) return false;
    this.jolts.push(at);
    if (this.jolts.length < joltsPerShake) return false;
    this.jolts = [];
    this.quietUntil = at + quietAfterShakeMs;
    return true;
  }
}

export function createShakeSensor(target: Window = window): ShakeSensor {
  return {
    async requestPermission() {
      if (typeof DeviceMotionEvent === "undefined") return false;
      const api = DeviceMotionEvent as unknown as MotionPermissionApi;
      if (typeof api.requestPermission !== "function") return true;
      try {
        return (await api.requestPermission()) === "granted";
      } catch {
        return false;
      }
    },
    listen(onShake) {
      const detector = new ShakeDetector();
      const onMotion = (event: DeviceMotionEvent) => {
        if (detector.add(event.timeStamp, joltOf(event))) onShake();
      };
      target.addEventListener("devicemotion", onMotion);
      return () => target.removeEventListener("devicemotion", onMotion);
    },
  };
}

/** A sensor the test shakes by hand. */
export class MemoryShakeSensor implements ShakeSensor {
  private readonly listeners = new Set<() => void>();
  permissionAsked = 0;
  granted = true;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1;
    return this.granted;
  }

  listen(onShake: () => void): () => void {
    const listener = () => onShake();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  shake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
