/** The device's diagnostic log. There is no log file; lines go wherever the platform keeps such output. */
export interface LogPort {
  write(message: string, detail?: unknown): void;
}
