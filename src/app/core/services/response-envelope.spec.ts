/*
 * Feeds single answers through the envelope operators and checks which bodies they let pass. Each
 * case wraps a body in a one-value stream and reads the result as a promise, so an error thrown
 * inside the operator appears as a rejection. Expected failures are matched against the
 * server-error text.
 */
import { firstValueFrom, of } from 'rxjs';
import { Messages } from '../config/messages';
import { envelopeData, envelopeList, envelopeRecord } from './response-envelope';
import { failureWith } from '../../../testing/failure-with';

const serverError = Messages.handleErrorConnection.serverError;

describe('answer envelopes', () => {
  // null needs its own check in the code because typeof null is 'object'; 'OK' and 0 fail the
  // typeof test.
  it.each([
    ['an empty 200', null],
    ['a text body', 'OK'],
    ['a number', 0],
  ])('%s fails with the server-error text instead of a TypeError', async (_, body) => {
    await expect(firstValueFrom(of(body).pipe(envelopeData()))).rejects.toEqual(failureWith(serverError));
    await expect(firstValueFrom(of(body).pipe(envelopeList()))).rejects.toEqual(failureWith(serverError));
  });

  it('takes data, which may itself be empty, from an envelope', async () => {
    await expect(firstValueFrom(of({ data: { id: 3 } }).pipe(envelopeData()))).resolves.toEqual({ id: 3 });
    await expect(firstValueFrom(of({ data: false }).pipe(envelopeData()))).resolves.toBe(false);
    // An object without data still counts as an envelope here; only the record and list operators
    // refuse the missing value.
    await expect(firstValueFrom(of({}).pipe(envelopeData()))).resolves.toBeUndefined();
  });

  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['an object', { data: { id: 1 } }],
  ])('a list answer with %s fails rather than replace a table with it', async (_, body) => {
    await expect(firstValueFrom(of(body).pipe(envelopeList()))).rejects.toEqual(failureWith(serverError));
  });

  // The empty list is the subtle case: typeof [] is 'object', so only the Array.isArray check
  // turns it away.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['a list', { data: [] }],
    ['a text', { data: 'ok' }],
  ])('a record answer with %s fails rather than replace a stored record with an empty one', async (_, body) => {
    await expect(firstValueFrom(of(body).pipe(envelopeRecord()))).rejects.toEqual(failureWith(serverError));
  });

  it('delivers a list answer unchanged', async () => {
    await expect(firstValueFrom(of({ data: [1, 2] }).pipe(envelopeList()))).resolves.toEqual([1, 2]);
  });
});
