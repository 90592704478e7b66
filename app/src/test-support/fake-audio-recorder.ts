import type {
  AudioRecorder,
  MicrophonePermission,
  RecordingResult,
  StartOptions,
  StopOptions,
} from "../platform/audio-recorder";
import { MicrophoneUnavailableError } from "../platform/audio-recorder";
import type { RecordConfig } from "../platform/record-config";
import { encodeWav } from "../platform/wav-writer";
import { EventStream } from "../utils/streams";

/**
 * A recorder whose microphone answers as the test says. A stopped take is written to `files`
 * (when given) as a WAV of `recordedMs` (default: the wall time since start, at least the
 * minimum asked for), so previews and uploads read real bytes.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permission: MicrophonePermission = "notAsked";
  /** The answer of the next permission question. */
  answer: "grant" | "refuse" | "noDevice" | "unsupported" = "grant";
  startError: Error | undefined;
  /** The file's length at stop; undefined: the time since start, at least the minimum asked. */
  recordedMs: number | undefined;
  /** Stop keeps nothing: the capture delivered no samples. */
  stopWithoutFile = false;
  readonly calls: string[] = [];
  readonly configs: RecordConfig[] = [];
  readonly levels = new EventStream<number>();
  readonly written = new Map<string, Uint8Array>();
  private path: string | undefined;
  private startedAt = 0;
  /** The longest take the last start asked for. */
  maxDurationMs: number | undefined;
  disposed = false;

  constructor(private readonly files?: { write(path: string, bytes: Uint8Array): Promise<void> }) {}

  get isRecording(): boolean {
    return this.path !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push("hasPermission");
    switch (this.answer) {
      case "grant":
        this.permission = "granted";
        return true;
      case "refuse":
        this.permission = "refused";
        return false;
      case "unsupported":
        this.permission = "unsupported";
        return false;
      case "noDevice":
        this.permission = "noDevice";
        throw new MicrophoneUnavailableError("NotFoundError");
    }
  }

  async start(config: RecordConfig, path: string, options: StartOptions = {}): Promise<void> {
    this.calls.push(`start ${path}`);
    this.maxDurationMs = options.maxDurationMs;
    this.configs.push(config);
    if (this.startError) throw this.startError;
    this.path = path;
    this.startedAt = Date.now();
  }

  async stop(options: StopOptions = {}): Promise<RecordingResult | undefined> {
    this.calls.push(`stop ${options.minDurationMs ?? 0}`);
    const path = this.path;
    this.path = undefined;
    if (path === undefined || this.stopWithoutFile) return undefined;
    const grown = this.recordedMs ?? Math.max(Date.now() - this.startedAt, options.minDurationMs ?? 0);
    const durationMs = Math.min(grown, this.maxDurationMs ?? grown);
    const bytes = encodeWav(new Int16Array(Math.floor(durationMs * 24)), 24_000);
    this.written.set(path, bytes);
    await this.files?.write(path, bytes);
    return { path, durationMs };
  }

  async cancel(): Promise<void> {
    this.calls.push("cancel");
    this.path = undefined;
  }

  onAmplitudeChanged(): EventStream<number> {
    return this.levels;
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.path = undefined;
    this.disposed = true;
  }
}
