/** The app's one logger: single console lines on the "lumivo" channel, never stored or sent. */

export interface LogLevel {
  readonly name: "INFO" | "WARNING" | "SEVERE";
  readonly value: number;
}

export const LogLevels = {
  info: { name: "INFO", value: 800 },
  warning: { name: "WARNING", value: 900 },
  severe: { name: "SEVERE", value: 1000 },
} as const satisfies Record<string, LogLevel>;

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** Where formatted output goes; tests swap it to capture lines. */
export interface LogSink {
  write(text: string): void;
}

const consoleSink: LogSink = {
  write: (text) => console.log(text),
};

/**
 * Pads on the left and never cuts, so a value longer than the width passes whole.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Local time in ISO 8601 extended form with microseconds and no zone suffix. */
export function formatLogTime(time: Date): string {
  // getMonth counts from zero, hence the + 1. A Date holds only whole milliseconds, so they are
  // multiplied by 1000 to fill six digits: 123 gives 123000 and 7 gives 007000.
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
    `.${pad(time.getMilliseconds() * 1000, 6)}`
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    // An error class with its own toString keeps that text. The rest are joined here, so the colon
    // stays even when the message is empty.
    const own = error.toString;
    return own === Error.prototype.toString ? `${error.name}: ${error.message}` : String(error);
  }
  return String(error);
}

function stackText(stackTrace: unknown): string | undefined {
  // Null, undefined and text that comes out empty all count as no stack, which spares emit a blank
  // second write.
  if (stackTrace === undefined || stackTrace === null) return undefined;
  const text = String(stackTrace);
  return text === "" ? undefined : text;
}

export function formatLogRecord(record: LogRecord): string {
  // Level names are padded to seven characters, the length of WARNING, so the channel names line
  // up.
  let line = `[${formatLogTime(record.time)}] ${record.level.name.padEnd(7, " ")} ${record.loggerName} ${record.message}`;
  // Only null and undefined are left out; values such as 0, false or an empty string still get
  // their error part.
  if (record.error !== undefined && record.error !== null) line += ` | error=${errorText(record.error)}`;
  return line;
}

export class AppLogger {
  static readonly channelName = "lumivo";
  private sink: LogSink = consoleSink;
  private clock: () => Date = () => new Date();

  /** Replaces the output and the clock (tests capture lines so). Returns a function restoring the previous ones. */
  setSink(sink: LogSink, clock?: () => Date): () => void {
    // The previous pair is captured per call, so nested replacements must be restored in reverse
    // order, or an inner restore brings the outer sink back.
    const previousSink = this.sink;
    const previousClock = this.clock;
    this.sink = sink;
    // Without a clock argument the current one stays, which may itself be an earlier replacement.
    if (clock) this.clock = clock;
    return () => {
      this.sink = previousSink;
      this.clock = previousClock;
    };
  }

  info(message: string): void {
    this.emit(LogLevels.info, message);
  }

  warning(message: string, options: { error?: unknown; stackTrace?: unknown } = {}): void {
    this.emit(LogLevels.warning, message, options.error, options.stackTrace);
  }

  severe(message: string, error?: unknown, stackTrace?: unknown, options: { requestId?: string } = {}): void {
    // The request id joins the message before formatting, so it stands ahead of the error part.
    this.emit(LogLevels.severe, withRequestId(message, options.requestId), error, stackTrace);
  }

  private emit(level: LogLevel, message: string, error?: unknown, stackTrace?: unknown): void {
    const stack = stackText(stackTrace);
    const record: LogRecord = {
      level,
      message,
      loggerName: AppLogger.channelName,
      time: this.clock(),
      error,
      ...(stack === undefined ? {} : { stackTrace: stack }),
    };
    // The record's line goes first and the stack follows as its own write, so a sink sees one or
    // two calls per record.
    this.sink.write(formatLogRecord(record));
    if (record.stackTrace !== undefined) this.sink.write(record.stackTrace);
  }
}

function withRequestId(message: string, requestId: string | undefined): string {
  if (requestId === undefined || requestId === "") return message;
  return `${message} [requestId=${requestId}]`;
}

/** The process-wide logger; module evaluation is its first use. */
export const appLogger: AppLogger = new AppLogger();
