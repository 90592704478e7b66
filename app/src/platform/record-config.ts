/** How every recording of the app is made: the settings the recorder starts with. */

export interface RecordConfig {
  readonly encoder: "wav";
  readonly sampleRate: number;
  readonly bitRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** Every recording of the app uses exactly these settings. */
export const appRecordConfig: RecordConfig = {
  encoder: "wav",
  sampleRate: 24_000,
  bitRate: 128_000,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** The canonical RIFF header of the app's WAV files, before the samples. */
export const wavHeaderBytes = 44;

/** The interval of the level reports. */
export const levelIntervalMs = 160;
