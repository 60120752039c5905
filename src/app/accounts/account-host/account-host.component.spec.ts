/*
 * Tests the shared account screen together with its real account list and account service, over a
 * mocked HTTP backend. Setup answers the list's first request with two accounts and then empties
 * the log, so each test sees only what its own action causes. Alerts are faked so that a test can
 * tap their buttons. The deletion test follows the full loop: confirm, request, reload record,
 * second list request, toast.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';

import { FakeAlertController } from '../../../testing/fake-alert';
import { provideScreenFlowLog } from '../../../testing/screen-flow-log';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { Account } from '../../core/models/account';
import { resetTasksOnLoading } from '../../core/models/tasks-on-loading';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { AccountHostComponent } from './account-host.component';

describe('AccountHostComponent', () => {
  let httpMock: HttpTestingController;
  let log: string[];
  let alerts: FakeAlertController;
  let host: AccountHostComponent;
  let accounts: AccountService;
  let fixture: ComponentFixture<AccountHostComponent>;

  beforeEach(async () => {
    log = [];
    alerts = new FakeAlertController();
    const user = new BehaviorSubject<User | null>(new User({ user_id: 57, email: 'cliente@norva.bo' }));
    ({ httpMock } = await setUpServiceTest([
      ...provideScreenFlowLog(log),
      { provide: AlertController, useValue: alerts },
      { provide: AuthService, useValue: { getUserObservable: () => user } },
    ]));
    accounts = TestBed.inject(AccountService);
    fixture = TestBed.createComponent(AccountHostComponent);
    // Both inputs are required, and reading one before it is set throws, so they come before the
    // first `detectChanges`.
    fixture.componentRef.setInput('title', 'Factura / Preaviso');
    fixture.componentRef.setInput('infoPath', '/invoices-info');
    fixture.detectChanges();
    host = fixture.componentInstance;
    // Rendering the host makes its list ask for the accounts. Left unanswered, this request would
    // fail `verify` and could be mistaken for the reload in the deletion test.
    (await accountsRequest()).flush({
      data: [
        { id: 103, nus: '204518' },
        { id: 104, nus: '330002' },
      ],
    });
    await vi.waitFor(() => expect(log).toContain('dismissLoading'));
    // Empties the array in place, because the logging providers hold a reference to this very
    // array; a new one would stay empty.
    log.length = 0;
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    httpMock.verify();
  });

  const account = new Account({ id: 103, nus: '204518' }, true);
  // `expectOne` throws while no request matches, so `waitFor` keeps trying until the request is
  // out. A match is also removed from the open requests, so the next call finds only a later one.
  const accountsRequest = () => vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/accounts_get.php')));
  const tasks = () =>
    (accounts as unknown as { tasksOnLoadingObservable: BehaviorSubject<unknown> }).tasksOnLoadingObservable.value;
  const deleteRequest = () => vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/account_delete.php')));

  // The subscription is made before the choice and collects each value; the last must be the same
  // object that was passed in, not a copy.
  it('publishes the chosen account, then opens the screen given to the host', async () => {
    const chosen: (Account | null)[] = [];
    accounts.getAccountObservable().subscribe((value) => chosen.push(value));
    host.redirectToAccountInfo(account);

    expect(chosen.at(-1)).toBe(account);
    expect(log).toEqual(['navigate "/invoices-info"']);
  });

  it('asks first: "Cancelar" does nothing, "Aceptar" deletes and leaves a reload record with the message', async () => {
    await host.presentDeleteConfirm(account);
    expect(alerts.last.options).toMatchObject({
      header: 'Eliminar Cuenta',
      message: '¿Está seguro que desea eliminar esta cuenta?',
    });
    alerts.last.tap('Cancelar');
    // Checked before the second alert opens, so an entry here could come only from "Cancelar".
    expect(log).toEqual([]);

    await host.presentDeleteConfirm(account);
    alerts.last.tap('Aceptar');
    const req = await deleteRequest();
    expect(req.request.params.get('id')).toBe('103');
    req.flush({ data: null });
    await vi.waitFor(() => expect(log).toContain('dismissLoading'));
    // Read while the reload is still unanswered. Once the list has loaded, the record is reset, as
    // the last check shows.
    expect(tasks()).toEqual({
      before: { loading: true },
      after: { message: 'La cuenta 204518 se eliminó exitosamente.', redirectTo: null },
      enabled: true,
    });

    // The host's own list reloads at once (cards on screen: no overlay) and announces the deletion after it.
    (await accountsRequest()).flush({ data: [{ id: 104, nus: '330002' }] });
    await vi.waitFor(() => expect(log.at(-1)).toMatch(/^toast/));
    // Two closings follow one opening: the first ends the deletion, the second comes from the
    // list's reload, which opened nothing.
    expect(log).toEqual([
      'presentLoading "Por favor espere, se está eliminando su cuenta."',
      'dismissLoading',
      'dismissLoading',
      `toast ${JSON.stringify({ message: 'La cuenta 204518 se eliminó exitosamente.' })}`,
    ]);
    expect(tasks()).toEqual(resetTasksOnLoading());
  });

  // Calls `deleteAccount` directly, without the alert, so that its promise can be awaited to the
  // end.
  it('a failed delete closes the overlay, toasts the failure and leaves the record alone', async () => {
    const deleting = host.deleteAccount(account);
    (await deleteRequest()).flush({ error: { message: 'Cuenta no encontrada' } }, { status: 400, statusText: 'x' });
    await deleting;

    expect(log).toEqual([
      'presentLoading "Por favor espere, se está eliminando su cuenta."',
      'dismissLoading',
      `toast ${JSON.stringify({ message: 'Cuenta no encontrada' })}`,
    ]);
    // Without a record the list is not told to reload, so both cards from the setup stay on
    // screen.
    expect(tasks()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('ion-card')).toHaveLength(2);
  });
});
