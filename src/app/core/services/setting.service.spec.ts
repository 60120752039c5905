/*
 * Tests loading the settings through a mocked HTTP backend and a database seeded with one document
 * type. Every load goes through one helper that starts the request, answers it and waits for the
 * table write, so the stored rows can be read without a race. The seeded row, Antiguo, shows
 * whether the table was replaced or left alone. Besides the table, the tests check the returned
 * outcome, and several also check the published settings stream.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeNetworkAdapter } from '../../../testing/fake-network';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { LocalTables } from '../config/local-tables';
import { Messages } from '../config/messages';
import { DocumentType } from '../models/document-type';
import { DbService } from './db.service';
import { NO_SETTINGS_DATA, SettingService } from './setting.service';

/**
 * TIPODOC is the first letter of the description, so docType(2, 'Carnet') gets 'C'; an empty
 * description would leave it undefined.
 */
const docType = (IDTIPODOC: number, DESCRIPCION: string) => ({ IDTIPODOC, TIPODOC: DESCRIPCION[0], DESCRIPCION });

describe('SettingService', () => {
  let service: SettingService;
  let db: DbService;
  let httpMock: HttpTestingController;
  let network: FakeNetworkAdapter;

  beforeEach(async () => {
    ({ db, httpMock, network } = await setUpServiceTest());
    service = TestBed.inject(SettingService);
    await db.storeResources(LocalTables.typedocuments, [docType(1, 'Antiguo')], true);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  // Sorted by description, so expectations do not depend on the order in which rows were written.
  const storedTypes = async () =>
    (await db.getAll<DocumentType>(LocalTables.typedocuments, { attribute: 'DESCRIPCION', order: 'asc' })).map(
      (t) => t.DESCRIPCION,
    );

  /** Runs loadSetting against one answer; resolves once the (unawaited) table write has settled too. */
  async function load(reply: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    // Installed before loadSetting so that the write it starts is recorded; the seeding write came
    // earlier and is not waited for.
    const writes = vi.spyOn(db, 'storeResources');
    const result = service.loadSetting();
    // expectOne throws unless exactly one matching request is already open, so loadSetting must
    // send it before its first asynchronous wait.
    reply(httpMock.expectOne((req) => req.url.endsWith('/mobilesettings_get.php')));
    const outcome = await result;
    // allSettled accepts a rejected write, which lets the failing-write test still receive its
    // outcome; with no write recorded it resolves at once.
    await Promise.allSettled(writes.mock.results.map((write) => write.value));
    return outcome;
  }

  it('publishes the settings and replaces the document types', async () => {
    const data = { enabledTracking: true, typeDocuments: [docType(3, 'Pasaporte'), docType(2, 'Carnet')] };

    const outcome = await load((req) => req.flush({ data }));

    expect(outcome).toEqual({ setting: { data, status: true } });
    expect(await firstValueFrom(service.getSettingObservable())).toEqual(data);
    // Pasaporte was sent first but sorts second, and Antiguo is gone, so the list was replaced
    // rather than extended.
    expect(await storedTypes()).toEqual(['Carnet', 'Pasaporte']);
  });

  // The offline row pairs status 0 with the connection text, the online row status 500 with the
  // server text; the latter needs no network change.
  it.each([
    ['offline', (): void => network.goOffline(), 0, Messages.handleErrorConnection.networkConnectionError],
    ['online, server error', (): void => undefined, 500, Messages.handleErrorConnection.serverError],
  ])('a failed request (%s) completes with status false and changes nothing', async (_case, setUp, status, message) => {
    setUp();

    const outcome = await load((req) => req.flush(null, { status, statusText: 'failed' }));

    expect(outcome).toEqual({ setting: { message, status: false } });
    // The stream emits null while no settings have been loaded, so a failure must not publish
    // anything.
    expect(await firstValueFrom(service.getSettingObservable())).toBeNull();
    expect(await storedTypes()).toEqual(['Antiguo']);
  });

  it('an answer without data completes with status false and changes nothing', async () => {
    // A successful HTTP status is not enough: without data the load reports the same status false
    // as a failed request, with its own message.
    const outcome = await load((req) => req.flush({ status: 'ok' }));

    expect(outcome).toEqual({ setting: { message: NO_SETTINGS_DATA, status: false } });
    expect(await firstValueFrom(service.getSettingObservable())).toBeNull();
    expect(await storedTypes()).toEqual(['Antiguo']);
  });

  it('settings without a document-type list keep the stored types', async () => {
    // A missing list differs from an empty one: it must not trigger a replacement, or the stored
    // types would be lost.
    const outcome = await load((req) => req.flush({ data: { enabledTracking: false } }));

    expect(outcome).toEqual({ setting: { data: { enabledTracking: false }, status: true } });
    expect(await storedTypes()).toEqual(['Antiguo']);
  });

  it('a failing document-type write is logged and the settings still load', async () => {
    // Set only after the seeding in beforeEach, which needs the real write.
    vi.spyOn(db, 'storeResources').mockRejectedValue(new Error('disk full'));

    const outcome = await load((req) => req.flush({ data: { typeDocuments: [docType(4, 'RUC')] } }));

    expect(outcome).toMatchObject({ setting: { status: true } });
    // This assertion needs console.error to be a mock already; no test here installs one.
    expect(console.error).toHaveBeenCalledWith('SettingService storeTypeDocuments: ', expect.any(Error));
  });
});
