/* eslint-disable no-console -- the one place that writes to the console */

export type LogLevel = 'info' | 'debug' | 'trace';

/**
 * A line, or a function that builds it. Give a function when building costs something (a record's JSON,
 * a reply body): it is called only when the line is written, so release builds build nothing.
 */
export type LogMessage = string | (() => string);

export interface Logger {
  info(message: LogMessage, ...details: unknown[]): void;
  debug(message: LogMessage, ...details: unknown[]): void;
  trace(message: LogMessage, ...details: unknown[]): void;
}

const writers: Record<LogLevel, (...parts: unknown[]) => void> = {
  info: (...parts) => console.info(...parts),
  debug: (...parts) => console.debug(...parts),
  trace: (...parts) => console.debug('[trace]', ...parts),
};

/** Writes only in development builds; release builds stay silent. */
function isLogging(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** The text of a message, built now if it was given as a function. */
export function logLine(message: LogMessage): string {
  return typeof message === 'function' ? message() : message;
}

function write(level: LogLevel, message: LogMessage, details: unknown[]): void {
  if (isLogging()) writers[level](logLine(message), ...details);
}

export const logger: Logger = {
  info: (message, ...details) => write('info', message, details),
  debug: (message, ...details) => write('debug', message, details),
  trace: (message, ...details) => write('trace', message, details),
};
