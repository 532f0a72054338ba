import * as logger from './log';

/** The lines the app wrote in a test, each in full ("message, [Tag]") with its detail after. */
export type LogLines = jest.Mock<void, [line: string, ...detail: unknown[]]>;

/**
 * Keeps the app's logger quiet for a test and records every line it would write, as the calls
 * of the mock returned, so tests assert on whole lines. Its `mockRestore` puts the logger back.
 */
export function spyOnLog(): LogLines {
  const lines: LogLines = jest.fn();
  const spy = jest
    .spyOn(logger, 'log')
    .mockImplementation((message, tag, ...detail) =>
      lines(logger.logLine(message, tag), ...detail),
    );
  lines.mockRestore = () => spy.mockRestore();
  return lines;
}
