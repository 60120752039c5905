/*
 * Checks how a failure reads as text, how `Failure.of` wraps what was caught, and which text
 * `failureText` picks for a screen.
 */
import { Failure, UNEXPECTED_FAILURE_TEXT, failureText } from './failure';

describe('Failure', () => {
  it('reads as its text wherever it is turned into a string', () => {
    const failure = new Failure('Sin conexión', 'offline', new Error('net::ERR'));
    // Without the `toString` override the first two would read 'Failure: Sin conexión'.
    expect([String(failure), `${failure}`, failure.message]).toEqual(['Sin conexión', 'Sin conexión', 'Sin conexión']);
    expect(failure).toBeInstanceOf(Error);
    expect((failure.cause as Error).message).toBe('net::ERR');
  });

  it('keeps a failure as it is and makes anything else a local one', () => {
    const server = new Failure('Caído', 'server');
    // Identity matters: wrapping again would lose the kind 'server'.
    expect(Failure.of(server)).toBe(server);
    expect(Failure.of(new TypeError('x'), 'No se pudo guardar')).toMatchObject({
      text: 'No se pudo guardar',
      kind: 'local',
    });
  });

  it.each([
    ['a failure', new Failure('Caído', 'server'), 'Caído'],
    ['a plugin error', new Error('User cancelled'), 'User cancelled'],
    ['a text', 'Sesión caducada', 'Sesión caducada'],
    ['nothing', undefined, UNEXPECTED_FAILURE_TEXT],
    ['an error without a message', new Error(''), UNEXPECTED_FAILURE_TEXT],
  ])('gives the text to show for %s', (_, caught, text) => {
    // No fallback is passed, so the last two rows end at the default text.
    expect(failureText(caught)).toBe(text);
  });
});
