import { type LogMessage, logLine } from '../platform/logger';

/** The lines a spied logger method was given, messages given as functions built. */
export function loggedLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([message]) => logLine(message as LogMessage));
}
