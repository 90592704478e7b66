/**
 * The microphone recorder: getUserMedia → an AudioContext at the configured rate → an
 * AudioWorklet collecting mono 16-bit samples off the main thread → a WAV file in the
 * temporary directory. Reports the input level in dBFS at a fixed interval.
 */
import { EventStream, type ReadableStreamOf } from "../utils/streams";
import { GrowingTake } from "./growing-take";
import { appRecordConfig, levelIntervalMs, type RecordConfig } from "./record-config";
import type { RecorderWorkletMessage, RecorderWorkletRequest } from "./recorder-worklet";
import workletUrl from "./recorder-worklet.ts?worker&url";
import { type TempFileStore, tempFiles } from "./temp-files";
import { pcmDurationMs } from "./wav-writer";

/**
 * What the recorder knows about the microphone: not asked yet, granted, refused, no device, or
 * not available at all here (the page is not on a secure origin, or the browser has no capture).
 */
export type MicrophonePermission = "notAsked" | "granted" | "refused" | "noDevice" | "unsupported";

export interface RecordingResult {
  readonly path: string;
  /** The length of the samples in the file, in whole milliseconds. */
  readonly durationMs: number;
}

export interface StopOptions {
  /**
   * Keep capturing until the file holds at least this much, so a take the screen counted as
   * N whole seconds is never shorter on disk. Samples still on their way are waited for too.
   */
  readonly minDurationMs?: number;
}

export interface StartOptions {
  /** The longest the take may grow; samples past it are dropped. */
  readonly maxDurationMs?: number;
}

/** No microphone could be opened: none is connected, or it is busy in another app. */
export class MicrophoneUnavailableError extends Error {
  override readonly name = "MicrophoneUnavailableError";
}

export interface AudioRecorder {
  readonly permission: MicrophonePermission;
  /** True when the microphone may be used, asking the user when needed. */
  hasPermission(): Promise<boolean>;
  start(config: RecordConfig, path: string, options?: StartOptions): Promise<void>;
  /** Ends the recording and writes the file; nothing when no recording ran or none was kept. */
  stop(options?: StopOptions): Promise<RecordingResult | undefined>;
  /** Ends a running recording and discards it. */
  cancel(): Promise<void>;
  /** The input level in dBFS, at `intervalMs` (the configured interval; other values are not offered). */
  onAmplitudeChanged(intervalMs: number): ReadableStreamOf<number>;
  readonly isRecording: boolean;
  /** Releases the microphone; the recorder can still start again later. */
  dispose(): Promise<void>;
}

interface Capture {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly source: MediaStreamAudioSourceNode;
  /** The samples so far, written to the device as they grow. */
  readonly take: GrowingTake;
  finished: Promise<void> | undefined;
}

/** The time the audio thread gets to deliver the last samples before the file is written. */
const finishGraceMs = 1500;

function audioConstraints(config: RecordConfig): MediaTrackConstraints {
  return {
    channelCount: config.numChannels,
    sampleRate: config.sampleRate,
    autoGainControl: config.autoGain,
    echoCancellation: config.echoCancel,
    noiseSuppression: config.noiseSuppress,
  };
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof DOMException !== "undefined" && error instanceof DOMException)
    ? error.name
    : "";
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export interface WebAudioRecorderOptions {
  readonly files?: TempFileStore;
  readonly mediaDevices?: () => MediaDevices | undefined;
  readonly secureContext?: () => boolean;
}

export class WebAudioRecorder implements AudioRecorder {
  private state: MicrophonePermission = "notAsked";
  private capture: Capture | undefined;
  /** A stream opened by the permission question, handed to the start that follows it. */
  private preparedStream: MediaStream | undefined;
  private readonly levels = new EventStream<number>();
  private readonly files: () => TempFileStore;
  private readonly mediaDevices: () => MediaDevices | undefined;
  private readonly secureContext: () => boolean;

  constructor(options: WebAudioRecorderOptions = {}) {
    this.files = options.files ? () => options.files as TempFileStore : tempFiles;
    this.mediaDevices =
      options.mediaDevices ?? (() => (typeof navigator === "undefined" ? undefined : navigator.mediaDevices));
    this.secureContext =
      options.secureContext ?? (() => typeof window !== "undefined" && window.isSecureContext);
  }

  get permission(): MicrophonePermission {
    return this.state;
  }

  get isRecording(): boolean {
    return this.capture !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    const devices = this.mediaDevices();
    if (!this.secureContext() || !devices?.getUserMedia) {
      this.state = "unsupported";
      return false;
    }
    if (this.preparedStream?.active) return true;
    try {
      this.preparedStream = await devices.getUserMedia({ audio: audioConstraints(appRecordConfig) });
      this.state = "granted";
      return true;
    } catch (error) {
      const name = errorName(error);
      if (name === "NotAllowedError" || name === "SecurityError") {
        this.state = "refused";
        return false;
      }
      if (name === "NotFoundError" || name === "OverconstrainedError") this.state = "noDevice";
      throw new MicrophoneUnavailableError(name || String(error));
    }
  }

  async start(config: RecordConfig, path: string, options: StartOptions = {}): Promise<void> {
    await this.cancel();
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia) throw new MicrophoneUnavailableError("no capture");
    const prepared = this.preparedStream;
    this.preparedStream = undefined;
    const stream = prepared?.active
      ? prepared
      : await devices.getUserMedia({ audio: audioConstraints(config) });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate, latencyHint: "interactive" });
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, "lumivo-recorder", {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
        processorOptions: { intervalMs: levelIntervalMs },
      });
      const capture: Capture = {
        path,
        stream,
        context,
        node,
        source,
        take: new GrowingTake(
          this.files(),
          path,
          context.sampleRate,
          options.maxDurationMs === undefined
            ? Number.POSITIVE_INFINITY
            : Math.floor((options.maxDurationMs * context.sampleRate) / 1000),
        ),
        finished: undefined,
      };
      node.port.onmessage = (event: MessageEvent<RecorderWorkletMessage>) =>
        this.onWorkletMessage(capture, event.data);
      source.connect(node);
      if (context.state === "suspended") await context.resume();
      this.capture = capture;
      this.state = "granted";
    } catch (error) {
      stopTracks(stream);
      void context?.close().catch(() => undefined);
      throw error;
    }
  }

  private onWorkletMessage(capture: Capture, message: RecorderWorkletMessage): void {
    if (message.type !== "chunk") return;
    capture.take.add(message.pcm);
    if (this.capture === capture) this.levels.add(message.dbfs);
  }

  async stop(options: StopOptions = {}): Promise<RecordingResult | undefined> {
    const capture = this.capture;
    if (!capture) return undefined;
    const rate = capture.context.sampleRate;
    const minDurationMs = options.minDurationMs ?? 0;
    try {
      await this.finish(capture, minDurationMs);
    } finally {
      this.release(capture);
    }
    const pcm = await capture.take.finish();
    if (pcm.length === 0) return undefined;
    return { path: capture.path, durationMs: pcmDurationMs(pcm.length, rate) };
  }

  /** Asks the audio thread for its last samples; waits for `minDurationMs` of them, plus a short grace at most. */
  private finish(capture: Capture, minDurationMs: number): Promise<void> {
    const rate = capture.context.sampleRate;
    const minFrames = Math.ceil((minDurationMs * rate) / 1000);
    capture.finished ??= new Promise<void>((resolve) => {
      const missingMs = Math.max(0, minDurationMs - pcmDurationMs(capture.take.frames, rate));
      const timer = setTimeout(resolve, missingMs + finishGraceMs);
      const previous = capture.node.port.onmessage;
      capture.node.port.onmessage = (event: MessageEvent<RecorderWorkletMessage>) => {
        previous?.call(capture.node.port, event);
        if (event.data.type === "finished") {
          clearTimeout(timer);
          resolve();
        }
      };
      const request: RecorderWorkletRequest = { type: "finish", minFrames };
      capture.node.port.postMessage(request);
    });
    return capture.finished;
  }

  /** Ends a running take and removes its file: a cancelled take leaves nothing to recover. */
  async cancel(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.release(capture);
    await capture.take.discard();
  }

  private release(capture: Capture): void {
    if (this.capture === capture) this.capture = undefined;
    capture.node.port.onmessage = null;
    try {
      capture.source.disconnect();
    } catch {
      // already disconnected
    }
    stopTracks(capture.stream);
    void capture.context.close().catch(() => undefined);
  }

  onAmplitudeChanged(_intervalMs: number): ReadableStreamOf<number> {
    return this.levels;
  }

  async dispose(): Promise<void> {
    await this.cancel();
    if (this.preparedStream) stopTracks(this.preparedStream);
    this.preparedStream = undefined;
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
