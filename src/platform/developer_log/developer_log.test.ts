/*
 * Silences console.debug with a spy and checks that the constructor flag alone decides whether a
 * line is printed, with the name in brackets before the message.
 */
import { ConsoleDeveloperLog } from './console_developer_log';

describe('ConsoleDeveloperLog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with writing %s prints %i lines', (enabled, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    new ConsoleDeveloperLog(enabled).log('boom', 'sendMessage');
    expect(debug).toHaveBeenCalledTimes(lines);
    if (lines) expect(debug).toHaveBeenCalledWith('[sendMessage] boom');
    debug.mockRestore();
  });
});
