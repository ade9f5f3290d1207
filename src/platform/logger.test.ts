/*
 * Checks which console method each log level reaches and with what arguments, then that a release
 * build writes nothing. Both groups share one table and replace the console methods with silent
 * spies, which are restored after each test.
 */
import { type LogLevel, logger } from './logger';
import { asReleaseBuild } from '../testing/asReleaseBuild';

/**
 * Trace shares `console.debug` with the debug level, so its leading "[trace]" is what tells them
 * apart.
 */
const levels: [LogLevel, 'info' | 'debug', string[]][] = [
  ['info', 'info', []],
  ['debug', 'debug', []],
  ['trace', 'debug', ['[trace]']],
];

afterEach(() => jest.restoreAllMocks());

describe('a development build', () => {
  test.each(levels)('%s writes a text and a built message alike, details after', (level, method, prefix) => {
    const written = jest.spyOn(console, method).mockImplementation(() => undefined);
    const detail = new Error('no lock');
    logger[level]('plain line', detail);
    logger[level](() => 'built ' + JSON.stringify({ id: '7' }));
    expect(written.mock.calls).toEqual([
      [...prefix, 'plain line', detail],
      [...prefix, 'built {"id":"7"}'],
    ]);
  });
});

describe('a release build', () => {
  asReleaseBuild();

  test.each(levels)('%s writes nothing and builds no message', (level, method) => {
    const written = jest.spyOn(console, method).mockImplementation(() => undefined);
    // A mock shows whether the builder ran, which silent output alone would not reveal.
    const build = jest.fn(() => 'built');
    logger[level](build);
    logger[level]('plain line');
    expect(build).not.toHaveBeenCalled();
    expect(written).not.toHaveBeenCalled();
  });
});
