/*
 * Drives the service through its own methods while a mock HTTP backend plays the server and the
 * local database keeps the charge id between calls. Every read of the kept id goes through a newly
 * built store, so a passing check shows the id was persisted and not merely held in memory. For a
 * check, the id is remembered first, then the answer for the last charge is flushed, and only then
 * can a closing write go out. Outcome and kept id are compared last.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { setUpServiceTest } from '../../../testing/service-test-bed';
import { failureWith } from '../../../testing/failure-with';
import { vekorTokenSteps } from '../../../testing/vekor-token';
import { Charge } from '../models/charge';
import { RunningChargeStore } from './running-charge-store';
import { CheckOutcome, RunningChargeService, lastStateOf } from './running-charge.service';

/**
 * It has an `id_tag` and no `fec_carga_fin`, which is what makes it read as running; the cases
 * below spread it and change one field to reach another state.
 */
const RUNNING = { id_cargas: 501, id_puntos: 11, id_tag: 'NRV000007', vekor_estado: 'EN CURSO', energia_final: 0.73 };

describe('RunningChargeService', () => {
  let httpMock: HttpTestingController;
  let service: RunningChargeService;
  const withToken = vekorTokenSteps(() => httpMock);

  beforeEach(async () => {
    ({ httpMock } = await setUpServiceTest());
    service = TestBed.inject(RunningChargeService);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step expected, which is how the cases without
    // a write prove that nothing was written.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  /** A fresh store over the same local database, as after a reload of the app. */
  const reloaded = () => TestBed.runInInjectionContext(() => new RunningChargeStore());

  // Forgetting 500 changes nothing because 501 is the id kept by then: a late end of an old charge
  // must not drop the one that replaced it.
  it('keeps one charge id across a reload, the latest replacing the one before, until it is forgotten', async () => {
    expect(await reloaded().recall()).toBeNull();
    await service.remember(500);
    await service.remember(501);
    expect(await reloaded().recall()).toBe(501);
    await service.forget(500);
    expect(await reloaded().recall()).toBe(501);
    await service.forget(501);
    expect(await reloaded().recall()).toBeNull();
  });

  // The order of the tests in `lastStateOf` matters here: a settled state wins over an end date,
  // and 'completado ' counts as settled because the text is trimmed and upper-cased first.
  it.each<[string, Partial<Charge> | null, ReturnType<typeof lastStateOf>]>([
    ['a charge still charging', RUNNING, 'running'],
    ['one the charge point ended', { ...RUNNING, fec_carga_fin: '2027-01-01 10:05:12' }, 'ended'],
    ['one registered but never started', { id_cargas: 501, vekor_estado: 'REGISTRADO' }, 'unstarted'],
    ['one settled on the server', { ...RUNNING, vekor_estado: 'completado ' }, 'closed'],
    ['one cancelled even though the point ended it', { ...RUNNING, vekor_estado: 'CANCELADO', fec_carga_fin: 'x' }, 'closed'], // prettier-ignore
    ['an answer without the charge', {}, null],
    ['no answer', null, null],
  ])('reads %s as %s', (_case, charge, state) => expect(lastStateOf(charge as Charge)).toBe(state));

  describe('check of the remembered charge', () => {
    it('asks nothing when no charge is remembered', async () => {
      expect(await service.check()).toEqual({ kind: 'none' });
    });

    it.each<[string, object, { op: string; energy: number } | null, CheckOutcome['kind'], boolean]>([
      ['hands back a running charge and keeps it', RUNNING, null, 'running', true],
      ['ends one the point ended with the energy the server had', { ...RUNNING, fec_carga_fin: '2027-01-01 10:05:12' }, { op: 'terminar', energy: 0.73 }, 'settled', false], // prettier-ignore
      ['cancels one that never started', { id_cargas: 501, id_puntos: 11, vekor_estado: 'REGISTRADO' }, { op: 'cancelar', energy: 0 }, 'settled', false], // prettier-ignore
      ['forgets one settled on the server, writing nothing', { ...RUNNING, vekor_estado: 'INTERRUMPIDO' }, null, 'settled', false], // prettier-ignore
    ])('%s', async (_case, answer, write, kind, kept) => {
      await service.remember(501);
      // Not awaited yet: the check stays pending until the requests below are answered, so
      // awaiting it here would hang.
      const checked = service.check();
      (await withToken('/cargas/ultima/501')).flush({ status: 200, data: answer });
      if (write) {
        const req = await withToken(`/cargas/${write.op}/501`);
        expect(req.request.body).toEqual({ id_puntos: 11, energia_final: write.energy });
        req.flush({ status: 200, data: {} });
      }
      expect((await checked).kind).toBe(kind);
      expect(await reloaded().recall()).toBe(kept ? 501 : null);
    });

    it('keeps the charge when the server cannot be asked, or its end cannot be written, and says why', async () => {
      await service.remember(501);
      const unreachable = service.check();
      (await withToken('/cargas/ultima/501')).flush(null, { status: 504, statusText: 'x' });
      await expect(unreachable).rejects.toEqual(failureWith('Error del servidor, code: 504'));

      // The second check needs no new `remember`, since the failed one before it left 501 in
      // place.
      const refused = service.check();
      (await withToken('/cargas/ultima/501')).flush({ data: { ...RUNNING, fec_carga_fin: '2027-01-01 10:05:12' } });
      (await withToken('/cargas/terminar/501')).flush({ status: 500, message: 'Vekor: caído' }, { status: 500, statusText: 'x' }); // prettier-ignore
      await expect(refused).rejects.toEqual(failureWith('caído'));
      expect(await reloaded().recall()).toBe(501);
    });
  });
});
