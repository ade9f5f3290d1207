export type LogLevel = 'info' | 'error' | 'silent';

export interface Logger {
  info(line: string): void;
  error(line: string, cause?: unknown): void;
}

/** The service's only console output: plain lines, never request headers or bodies. */
export function createLogger(level: LogLevel): Logger {
  return {
    info(line) {
      if (level === 'info') process.stdout.write(`${line}\n`);
    },
    error(line, cause) {
      if (level === 'silent') return;
      const detail = cause instanceof Error ? `\n${cause.stack ?? cause.message}` : '';
      process.stderr.write(`${line}${detail}\n`);
    },
  };
}
