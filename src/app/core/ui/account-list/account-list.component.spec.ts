/*
 * Exercises the account list inside a small host component, from the phone's table and the
 * server's answer through to the drawn cards, the overlay, the toasts and the raised outputs. Each
 * test goes through `open`, which may first leave a tasks record, then takes the pending accounts
 * request and answers, fails or abandons it by hand. Overlay and toast calls become lines in the
 * shared `log`, so their order can be compared as well as their presence. The log and the test bed
 * are renewed before each test, and a request nobody took fails the test afterwards.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../../testing/dom-text';
import { provideScreenFlowLog } from '../../../../testing/screen-flow-log';
import { ServiceTestBed, setUpServiceTest } from '../../../../testing/service-test-bed';
import { LocalTables } from '../../config/local-tables';
import { Account } from '../../models/account';
import { TasksOnLoading, resetTasksOnLoading } from '../../models/tasks-on-loading';
import { User } from '../../models/user';
import { AccountService } from '../../services/account.service';
import { AuthService } from '../../services/auth.service';
import { AccountListComponent } from './account-list.component';

/**
 * Compared as part of a whole toast line, so it has to match the app's text letter for letter.
 */
const OFFLINE = 'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!';

/**
 * An account as the server sends it. `more` is spread last, so it can replace a default as well as
 * add a field such as `description`. The balance is text because the chip colour depends on its
 * being a non-empty string.
 */
const row = (id: number, nus: string, more: Record<string, unknown> = {}) => ({
  id,
  nus,
  NROSUM: '312345670',
  RAZON_SOCIAL: 'QUISPE MAMANI',
  POSTCALLE: 'AV. 6 DE AGOSTO',
  POSTNROPUERTA: '12',
  DESCRIPCION: 'NORMAL',
  SALDO_ACUMULADO: '1234.5',
  ...more,
});

/**
 * Stands in for a screen that uses the list: whatever the two outputs raise is collected in order,
 * so a test can check both which account came and how often.
 */
@Component({
  template: `<app-account-list
    [deleteOption]="deleteOption()"
    (selectAccount)="selected.push($event)"
    (deleteAccount)="deleted.push($event)"
  />`,
  imports: [AccountListComponent],
})
class HostComponent {
  readonly deleteOption = signal(true);
  readonly selected: Account[] = [];
  readonly deleted: Account[] = [];
}

describe('AccountListComponent', () => {
  let bed: ServiceTestBed;
  let httpMock: HttpTestingController;
  let log: string[];
  let accounts: AccountService;
  let fixture: ComponentFixture<HostComponent>;

  // The array must be new before the providers receive it, since they write to that same instance.
  beforeEach(async () => {
    log = [];
    // A BehaviorSubject hands over its user on subscription, so the list already has the email
    // when its first load starts.
    const user = new BehaviorSubject<User | null>(new User({ user_id: 57, email: 'cliente@norva.bo' }));
    bed = await setUpServiceTest([
      ...provideScreenFlowLog(log),
      { provide: AuthService, useValue: { getUserObservable: () => user } },
    ]);
    httpMock = bed.httpMock;
    accounts = TestBed.inject(AccountService);
  });

  // Destroying first ends the list's subscriptions; `verify` then fails on any request no step
  // took, such as an unexpected extra load.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    httpMock.verify();
  });

  const list = () => fixture.debugElement.children[0].componentInstance as AccountListComponent;
  const cards = () => [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
  // The cast goes past the service's declared type, so the compiler will not notice if that field
  // is renamed there.
  const tasks = () =>
    (accounts as unknown as { tasksOnLoadingObservable: BehaviorSubject<unknown> }).tasksOnLoadingObservable.value;
  // The request leaves only after the asynchronous table read, so `expectOne` is retried until it
  // finds exactly one. The match is taken off the queue, which lets a later call wait for the next
  // load.
  const accountsRequest = () => vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/accounts_get.php')));
  // Flushing only starts the rest: the rows are stored asynchronously and the overlay is dismissed
  // after that. This fits loads that end without a toast, because a toast would be logged after
  // `dismissLoading` and become the last line.
  const answer = async (req: TestRequest, rows: unknown[]) => {
    req.flush({ data: rows });
    await vi.waitFor(() => expect(log.at(-1)).toBe('dismissLoading'));
    await fixture.whenStable();
  };

  // The record goes out before the component exists, so the list meets it on subscribing in
  // `ngOnInit`, which the first `detectChanges` runs.
  function open(record?: TasksOnLoading): void {
    if (record) accounts.emitTasksOnLoadingObservable(record);
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  }

  it('shows the empty line behind the overlay, then the server answer, and keeps it in the phone', async () => {
    open();
    const req = await accountsRequest();

    expect(req.request.params.get('email')).toBe('cliente@norva.bo');
    // The request is still unanswered, so the overlay must be open and not yet dismissed.
    expect(log).toEqual(['presentLoading "Cargando, por favor espere..."']);
    await fixture.whenStable();
    expect(textOf(fixture.nativeElement)).toContain('Actualmente no tiene ninguna cuenta registrada.');

    await answer(req, [row(1, '100234'), row(2, '100871')]);

    expect(cards()).toHaveLength(2);
    expect(textOf(fixture.nativeElement)).not.toContain('Actualmente no tiene');
    expect(log).toEqual(['presentLoading "Cargando, por favor espere..."', 'dismissLoading']);
    await expect(bed.db.getAll(LocalTables.accounts)).resolves.toHaveLength(2);
  });

  it('shows the stored cards at once without an overlay; a failed load keeps them, clears the record, toasts', async () => {
    await bed.db.storeResources(LocalTables.accounts, [row(1, '100234')], true);
    bed.network.goOffline();
    // With `before` null the record starts no load of its own, so one request is expected. Its
    // message must not appear, because the load fails.
    const record = { before: null, after: { message: 'no', redirectTo: null }, enabled: true };

    open(record);
    (await accountsRequest()).error(new ProgressEvent('error'), { status: 0 });
    await vi.waitFor(() => expect(log).toContain(`toast ${JSON.stringify({ message: OFFLINE })}`));
    await fixture.whenStable();

    // There is no `presentLoading` because a card was already there, yet the end of a load
    // dismisses regardless.
    expect(log).toEqual(['dismissLoading', `toast ${JSON.stringify({ message: OFFLINE })}`]);
    expect(cards()).toHaveLength(1);
    expect(tasks()).toEqual(resetTasksOnLoading());
  });

  // The record starts one load as the list subscribes, and the finished table read starts the
  // other. Whichever ends first toasts and resets the record, so the second finds nothing left to
  // announce.
  it('runs a pending reload record: two loads, one toast, one copy of each account', async () => {
    open({
      before: { loading: true },
      after: { message: 'La cuenta 556677 se registro exitosamente.' },
      enabled: true,
    });
    // match() takes the requests it returns off the queue, so they are gathered across the attempts.
    const found: ReturnType<typeof httpMock.match> = [];
    await vi.waitFor(() => {
      found.push(...httpMock.match((r) => r.url.endsWith('/accounts_get.php')));
      expect(found).toHaveLength(2);
    });
    const [early, late] = found;

    early.flush({ data: [row(1, '100234'), row(5, '556677')] });
    late.flush({ data: [row(1, '100234'), row(5, '556677')] });
    await vi.waitFor(() => expect(log.filter((line) => line === 'dismissLoading')).toHaveLength(2));
    await fixture.whenStable();

    expect(log.filter((line) => line.startsWith('toast'))).toEqual([
      `toast ${JSON.stringify({ message: 'La cuenta 556677 se registro exitosamente.' })}`,
    ]);
    expect(cards()).toHaveLength(2);
    const stored = await bed.db.getAll<Account>(LocalTables.accounts);
    expect(stored.map((account) => account.nus).sort()).toEqual(['100234', '556677']);
    expect(tasks()).toEqual(resetTasksOnLoading());
  });

  // The wanted nus is turned into text before comparing, so 407 and '407' both open id 2. The row
  // with '4070' comes first to catch a match on the beginning only. With 999 nothing opens, but
  // the record is still cleared.
  it.each([
    ['a number', 407, 1],
    ['a text', '407', 1],
    ['no account', 999, 0],
  ])('opens the account of a redirect record whose nus is %s, with no toast', async (_case, nus, opened) => {
    open({
      before: null,
      after: { message: null, redirectTo: { data: { nus }, path: 'account-info' } },
      enabled: true,
    });
    await answer(await accountsRequest(), [row(1, '4070'), row(2, '407')]);

    expect(fixture.componentInstance.selected.map((account) => account.id)).toEqual(opened ? [2] : []);
    expect(log.some((line) => line.startsWith('toast'))).toBe(false);
    expect(tasks()).toEqual(resetTasksOnLoading());
  });

  it('draws each card from the account: number, NUS with description, chips, warning bar, title case', async () => {
    open();
    // The first row has a suspended state and a large balance. The second has a blank description,
    // which adds no brackets, and a balance of '0', which still counts as non-empty text and gives
    // a danger chip. The third has an empty balance, giving primary, and an empty state, giving
    // danger because it is not 'NORMAL'.
    await answer(await accountsRequest(), [
      row(1, '100234', { description: 'Casa', DESCRIPCION: 'SUSPENDIDO', SALDO_ACUMULADO: '1234567.5' }),
      row(2, '100871', { description: '   ', SALDO_ACUMULADO: '0' }),
      row(3, '204518', { DESCRIPCION: '', SALDO_ACUMULADO: '' }),
    ]);

    // Chips are listed balance first, then state. The colour is read from the reflected attribute
    // if present, otherwise from the element's property.
    const shown = cards().map((card) => ({
      text: [...card.querySelectorAll('span, ion-label')].map((part) => textOf(part)),
      warning: card.classList.contains('warning'),
      chips: [...card.querySelectorAll('ion-chip')].map(
        (chip) => chip.getAttribute('ng-reflect-color') ?? (chip as HTMLIonChipElement).color,
      ),
    }));
    expect(shown).toEqual([
      {
        text: [
          '03-123-456-70',
          '100234 (Casa)',
          'Bs 1,234,567.50',
          'CORTADO POR FALTA DE PAGO',
          'Quispe Mamani',
          'Av. 6 De Agosto 12',
        ],
        warning: true,
        chips: ['danger', 'danger'],
      },
      {
        text: ['03-123-456-70', '100871', 'Bs 0.00', 'NORMAL', 'Quispe Mamani', 'Av. 6 De Agosto 12'],
        warning: false,
        chips: ['danger', 'primary'],
      },
      {
        text: ['03-123-456-70', '204518', '', '', 'Quispe Mamani', 'Av. 6 De Agosto 12'],
        warning: false,
        chips: ['primary', 'danger'],
      },
    ]);
  });

  it('raises select on a tap and delete from an option, and shows no options without deleteOption', async () => {
    open();
    await answer(await accountsRequest(), [row(1, '100234')]);

    cards()[0].click();
    (fixture.nativeElement.querySelector('ion-item-option') as HTMLElement).click();
    // Checked after both clicks: a single entry shows that tapping the delete option does not also
    // select the account.
    expect(fixture.componentInstance.selected.map((a) => a.id)).toEqual([1]);
    expect(fixture.componentInstance.deleted.map((a) => a.id)).toEqual([1]);

    fixture.componentInstance.deleteOption.set(false);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('ion-item-option')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  describe('never leaves the overlay or the gesture open', () => {
    it('ends the gesture and toasts when a pull to refresh fails', async () => {
      open();
      await answer(await accountsRequest(), [row(1, '100234')]);
      bed.network.goOffline();
      // `complete` is all a load uses of the gesture. It must run once although both the error
      // handler and `finalize` call `end`.
      const refresher = { complete: vi.fn() };

      list().loadAccounts(refresher);
      (await accountsRequest()).error(new ProgressEvent('error'), { status: 0 });
      await vi.waitFor(() => expect(log.at(-1)).toBe(`toast ${JSON.stringify({ message: OFFLINE })}`));

      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('still loads from the server when the phone table cannot be read', async () => {
      // Has to be in place before `open`, since `ngOnInit` reads the table straight away.
      vi.spyOn(accounts, 'getAccountsLocal').mockRejectedValue(new Error('store closed'));
      open();
      await answer(await accountsRequest(), [row(1, '100234')]);

      expect(list().finishedLoadingLocal()).toBe(true);
      expect(cards()).toHaveLength(1);
    });

    it('closes the overlay and says so when the answer cannot be stored', async () => {
      vi.spyOn(accounts, 'storeAccountsLocal').mockRejectedValue(new Error('disk full'));
      open();
      // `answer` would not do here: the storage toast follows `dismissLoading`, so the log never
      // rests on that line.
      (await accountsRequest()).flush({ data: [row(1, '100234')] });

      await vi.waitFor(() => expect(log.at(-1)).toMatch(/^toast .*No se pudo guardar la lista de cuentas/));
      expect(log.filter((line) => line === 'dismissLoading')).toHaveLength(1);
    });

    it('dismisses the overlay when the list closes during a load', async () => {
      open();
      const req = await accountsRequest();
      // Destroying completes the stream without a value or an error, so `finalize` alone closes
      // the overlay, and the HTTP request is cancelled with it.
      fixture.destroy();

      expect(log).toEqual(['presentLoading "Cargando, por favor espere..."', 'dismissLoading']);
      expect(req.cancelled).toBe(true);
    });
  });
});
