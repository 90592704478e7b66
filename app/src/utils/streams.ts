/** Small event streams for platform facilities that report over time (the audio player). */

export interface StreamSubscription {
  cancel(): void;
}

export interface ReadableStreamOf<T> {
  /** `onDone` runs once when the stream ends; a listener added after the end is told at once. */
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/** A stream of events; listeners are called synchronously in the order they were added. */
export class EventStream<T> implements ReadableStreamOf<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.closed) {
      onDone?.();
      return { cancel: () => undefined };
    }
    const listener: Listener<T> = { onData, onDone };
    this.listeners = [...this.listeners, listener];
    this.replayTo(listener);
    return { cancel: () => this.remove(listener) };
  }

  protected replayTo(_listener: Listener<T>): void {}

  add(value: T): void {
    if (this.closed) return;
    for (const listener of this.listeners) if (this.listeners.includes(listener)) listener.onData(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.onDone?.();
  }

  private remove(listener: Listener<T>): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/** A stream with a current value, which a new listener receives at once. */
export class ValueStream<T> extends EventStream<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override add(value: T): void {
    this.current = value;
    super.add(value);
  }

  protected override replayTo(listener: Listener<T>): void {
    listener.onData(this.current);
  }
}
