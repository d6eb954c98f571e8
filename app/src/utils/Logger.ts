/** A root logger with a record stream, as the start-up installs a console sink on it. */

export enum Level {
  ALL = 0,
  FINE = 500,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  OFF = 2000,
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  /** Microseconds since the epoch, so the sink can print a six-digit fraction. */
  readonly timeMicros: number;
}

type RecordListener = (record: LogRecord) => void;

/**
 * The wall clock, with the microseconds of the monotonic one: on Android and macOS the monotonic
 * clock stands still while the device sleeps, so counted from the page's start it falls behind.
 */
function nowMicros(): number {
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

export class Logger {
  static readonly root = new Logger();
  level: Level = Level.INFO;
  private readonly listeners: RecordListener[] = [];

  private constructor() {}

  onRecord(listener: RecordListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Drops every listener; only tests start a new run in the same process. */
  resetForTest(): void {
    this.listeners.length = 0;
    this.level = Level.INFO;
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }

  log(level: Level, message: string): void {
    if (level < this.level) return;
    const record: LogRecord = { level, message, timeMicros: nowMicros() };
    for (const listener of [...this.listeners]) listener(record);
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as 2021-03-04 09:05:01.123456. */
export function formatRecordTime(timeMicros: number): string {
  const date = new Date(Math.floor(timeMicros / 1000));
  const micros = ((timeMicros % 1_000_000) + 1_000_000) % 1_000_000;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(micros, 6)
  );
}

/** The console line of a record: the level word is always WARNING. */
export function formatRecordLine(record: LogRecord): string {
  return `WARNING: ${formatRecordTime(record.timeMicros)}: ${record.message}`;
}
