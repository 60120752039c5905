/*
 * Checks the log from both ends: `Logger` against a stubbed console, for levels and hidden values,
 * and the redaction functions called directly. The direct tests also fix what must stay the same
 * object and how errors with a secret cause are copied.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Failure } from '../failure/failure';
import { LOG_LEVEL, Logger } from './logger';
import { jsonForLog, redactValue } from './redact';

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // Stubbed so that calls can be inspected and nothing is printed; `afterEach` restores the real
    // methods.
    for (const level of ['log', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  it('writes each level to its console method with the parts as given', () => {
    const log = TestBed.inject(Logger);
    const results = [{ status: 'ok' }];
    log.info('Setup completed', results);
    log.warn('No captured photo to delete.');
    log.error('Setup errors: ', 'caído');
    expect(console.log).toHaveBeenCalledWith('Setup completed', results);
    expect(console.warn).toHaveBeenCalledWith('No captured photo to delete.');
    expect(console.error).toHaveBeenCalledWith('Setup errors: ', 'caído');
  });

  it('can be had before the app exists, for a failed start', () => {
    // This plain injector has no root scope, so `LOG_LEVEL` does not fall back to its root factory
    // and must be provided by hand.
    const injector = Injector.create({ providers: [{ provide: Logger }, { provide: LOG_LEVEL, useValue: 'debug' }] });
    injector.get(Logger).error('boot', new Error('x'));
    expect(console.error).toHaveBeenCalledWith('boot', new Error('x'));
  });

  it('drops the lines below its level', () => {
    // Must come before the inject, because `Logger` reads its level once, when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: LOG_LEVEL, useValue: 'warn' }] });
    const log = TestBed.inject(Logger);
    log.debug('detalle');
    log.info('dato');
    log.warn('aviso');
    expect(console.debug).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('aviso');
  });

  it('hides secrets and personal data in every part before they reach the console', () => {
    // The parts take different routes: text patterns, secret keys in a record, a list of records,
    // a socket address and an error message.
    TestBed.inject(Logger).info(
      'Api GET: https://graph.facebook.com/1?fields=id&access_token=EAAB',
      { jwt: 'eyJ.x.y', nus: 77, card: { number: '4111111111111111', securityCode: '123' } },
      [{ nombre_reclamante: 'ANA', ci_reclamante: '123', telefono_reclamante: '7000', nus: 5 }],
      'wss://notifier/ws?apiKey=0000000&x=1',
      new Error('Authorization: Bearer abc'),
    );
    const [url, record, claims, socket, error] = vi.mocked(console.log).mock.calls[0];
    expect(url).toBe('Api GET: https://graph.facebook.com/1?fields=id&access_token=***');
    // `card` is hidden by its key, so the whole object becomes '***' and its members are never
    // visited.
    expect(record).toEqual({ jwt: '***', nus: 77, card: '***' });
    expect(claims).toEqual([{ nombre_reclamante: '***', ci_reclamante: '***', telefono_reclamante: '***', nus: 5 }]);
    // The pattern stops at the next '&', which is why `x=1` survives.
    expect(socket).toBe('wss://notifier/ws?apiKey=***&x=1');
    expect((error as Error).message).toBe('Authorization: ***');
  });
});

describe('log redaction', () => {
  it('passes values without secrets on unchanged, errors and events included', () => {
    const error = new Error('Popup closed');
    const event = new Event('close');
    // `toBe` shows that no copy was made; the plain record below is copied, hence `toEqual`.
    expect(redactValue(error)).toBe(error);
    expect(redactValue(event)).toBe(event);
    expect(redactValue({ status: 500, list: [1, 'dos'] })).toEqual({ status: 500, list: [1, 'dos'] });
  });

  it('hides a secret an error carries in its message, stack or cause, keeping its class and text', () => {
    // Angular's `HttpErrorResponse` is not an `Error` instance, so as a cause it is replaced by
    // its redacted JSON text.
    const answer = new HttpErrorResponse({ status: 400, url: 'https://graph.facebook.com/1?access_token=EAAB' });
    const failure = new Failure('No se pudo iniciar sesión con Facebook.', 'refused', answer);
    const shown = redactValue(failure) as Failure;
    expect(shown).toBeInstanceOf(Failure);
    expect([shown.text, shown.kind, shown.message]).toEqual([failure.text, 'refused', failure.text]);
    expect(JSON.stringify(shown.cause)).not.toContain('EAAB');
    expect(String(shown.cause)).toContain('access_token=***');
    const plain = new Failure('Caído', 'server', new Error('sin red'));
    expect(redactValue(plain)).toBe(plain);
  });

  it('gives JSON with tokens hidden and never throws on a circular value', () => {
    expect(jsonForLog({ error: { access_token: 'abc', message: 'x' } })).toBe(
      '{"error":{"access_token":"***","message":"x"}}',
    );
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    // `JSON.stringify` throws on a cycle, and the fallback is `String(value)`.
    expect(jsonForLog(circular)).toBe('[object Object]');
  });
});
