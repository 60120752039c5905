/*
 * Pins the full wording of the messages that are functions. The table calls them with sample
 * values, and one shared test compares each result with the expected sentence.
 */
import { Messages } from './messages';

describe('Messages built around a value', () => {
  it.each([
    [
      'loadingSocialMedia',
      Messages.login.loadingSocialMedia('microsoft'),
      'Por favor espere, se está validando su cuenta microsoft.',
    ],
    [
      'accountCreation.finished',
      Messages.accountCreation.finished('20045'),
      'La cuenta 20045 se registro exitosamente.',
    ],
    ['accountDeletion.finished', Messages.accountDeletion.finished(12345), 'La cuenta 12345 se eliminó exitosamente.'],
    [
      'claimCreation.finished',
      Messages.claimCreation.finished('R-881'),
      'El reclamo con número: R-881 se registro exitosamente.',
    ],
    [
      'claimTracking.finished',
      Messages.claimTracking.finished('M-12'),
      'Finalizo el rastreo, el vehiculo M-12 llegó a la zona del reclamo.',
    ],
  ])('%s joins its parts around the value', (_name, text, expected) => {
    // Compares the whole sentence, so a lost space around the value or any rewording in
    // `messages.ts` fails here.
    expect(text).toBe(expected);
  });
});
