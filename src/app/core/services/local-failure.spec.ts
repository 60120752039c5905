/*
 * Pins how a caught value becomes a `Failure`: its text, its kind and the raw value kept as the
 * cause. The table covers values that are not yet a `Failure`; the second test covers one that
 * already is, a kind chosen by the caller, and the promise wrapper `failingLocally`.
 */
import { Failure, UNEXPECTED_FAILURE_TEXT } from '../failure/failure';
import { failingLocally, localFailure } from './local-failure';

describe('localFailure', () => {
  const pluginError = new Error('File does not exist');
  const ours = new Failure('Sin conexión', 'offline');

  it.each([
    ['a plugin error keeps its message as the text', pluginError, 'File does not exist', pluginError],
    [
      'a bare text is the text',
      'resource does not contain _id property',
      'resource does not contain _id property',
      'resource does not contain _id property',
    ],
    [
      'something without a message reads as the unexpected text',
      { status: 500 },
      UNEXPECTED_FAILURE_TEXT,
      { status: 500 },
    ],
  ])('%s, kind local, the raw value as its cause', (_case, caught, text, cause) => {
    const failure = localFailure(caught);
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toMatchObject({ text, message: text, kind: 'local' });
    expect(failure.cause).toEqual(cause);
  });

  it("leaves the app's own failure as it is, and takes another kind when told", async () => {
    // `toBe` asks for the same object: the 'refused' passed in is ignored, and `ours` keeps its
    // kind 'offline'.
    expect(localFailure(ours, 'refused')).toBe(ours);
    expect(localFailure(pluginError, 'refused').kind).toBe('refused');
    await expect(failingLocally(() => Promise.reject(pluginError))).rejects.toMatchObject({
      text: 'File does not exist',
      cause: pluginError,
    });
    await expect(failingLocally(() => Promise.resolve(7))).resolves.toBe(7);
  });
});
