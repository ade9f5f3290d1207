/* eslint-disable no-console -- the one place that writes to the console */

export type LogLevel = 'info' | 'debug' | 'trace';

export interface Logger {
  info(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  trace(...parts: unknown[]): void;
}

const writers: Record<LogLevel, (...parts: unknown[]) => void> = {
  info: (...parts) => console.info(...parts),
  debug: (...parts) => console.debug(...parts),
  trace: (...parts) => console.debug('[trace]', ...parts),
};

/** Writes only in development builds; release builds stay silent. */
function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

function write(level: LogLevel, parts: unknown[]): void {
  if (isDevelopment()) writers[level](...parts);
}

export const logger: Logger = {
  info: (...parts) => write('info', parts),
  debug: (...parts) => write('debug', parts),
  trace: (...parts) => write('trace', parts),
};
