/*
 * Runs the account selection page with its real services over a mocked HTTP backend and checks
 * which notice follows a selection. The account list is replaced by a stub, so a test emits the
 * selection itself, answers the states request and then reads the dialog from the fake alert
 * controller. Toasts and navigations land in one events array, while accounts published through
 * AccountService collect in a second one. Together they show what a tap in a dialog led to and
 * what it left alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController } from '../../../testing/fake-alert';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { provideScreenEvents } from '../../../testing/screen-events';
import { AccountListComponent } from '../../core/ui/account-list/account-list.component';
import { Account } from '../../core/models/account';
import { AccountService } from '../../core/services/account.service';
import { NetworkService } from '../../core/services/network.service';
import { AppLauncherAdapter } from '../../core/services/platform/app-launcher.adapter';
import { AccountSelectionPage } from './account-selection.page';

/** Stands for the account list: the page only binds its selection. */
@Component({ selector: 'app-account-list', template: '' })
class AccountListStub {
  readonly selectAccount = output<Account>();
}

/**
 * The state is the one value the tests vary; id and nus stay fixed, since the page compares
 * nothing but DESCRIPCION with the server's list.
 */
const account = (DESCRIPCION: string) => new Account({ id: 103, nus: '204518', DESCRIPCION }, true);

describe('AccountSelectionPage', () => {
  let fixture: ComponentFixture<AccountSelectionPage>;
  let httpMock: HttpTestingController;
  let alerts: FakeAlertController;
  let events: string[];
  // Accounts published so far, starting with the null a subscriber receives before any selection;
  // [null] therefore means that nothing was handed over.
  let chosen: (Account | null)[];
  const launcher = { openUrl: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events = [];
    alerts = new FakeAlertController();
    // The launcher object is shared by all tests, so its recorded calls are cleared here; the
    // reset also drops the resolved value, which is why it is set again.
    launcher.openUrl.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideRouter([]),
        ...provideScreenEvents(events),
        { provide: AlertController, useValue: alerts },
        { provide: AppLauncherAdapter, useValue: launcher },
      ],
    }).overrideComponent(AccountSelectionPage, {
      remove: { imports: [AccountListComponent] },
      add: { imports: [AccountListStub] },
    });
    // The first inject builds the testing module, so the providers and the component override have
    // to be in place above this line.
    httpMock = TestBed.inject(HttpTestingController);
    await TestBed.inject(NetworkService).addListenerStatusChange();
    // The screen fake logs the toast; the failure helper around it is the real one.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`open ${String(url)}`);
      return true;
    });
    // The subscription is made before the page exists, so no account the page publishes can be
    // missed.
    chosen = [];
    TestBed.inject(AccountService)
      .getAccountObservable()
      .subscribe((a) => chosen.push(a));
    fixture = TestBed.createComponent(AccountSelectionPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying the page first ends its subscriptions; verify() then fails the test if a request
    // was sent that no expectation matched.
    fixture.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;

  /** Taps an account in the list and answers the states request with `states`; resolves once a notice shows. */
  async function select(selected: Account, states: string[]): Promise<void> {
    // The stub is found by its tag name and its output emitted directly, which starts the states
    // request answered below.
    fixture.debugElement
      .query((node) => node.name === 'app-account-list')
      .componentInstance.selectAccount.emit(selected);
    httpMock
      .expectOne((r) => r.url.endsWith('/claimAccountStates_get.php'))
      .flush({ data: states.map((description) => ({ description })) });
    // The dialog is presented asynchronously after the flush, hence the polling; while there is no
    // dialog yet, at(-1)?. yields undefined, the expectation fails and waitFor tries again.
    await vi.waitFor(() => expect(alerts.alerts.at(-1)?.presented).toBe(true));
  }

  // Each row holds the server's list, the account's state and the expected notice. The comparison
  // is exact: 'suspendido' in the list does not block an account in 'SUSPENDIDO', so that row ends
  // in the e-mail notice. A state listed twice still gives one dialog, as the page asks whether
  // some entry matches.
  it.each([
    ['no blocking state', [], 'NORMAL', 'email'],
    ['a listed state', ['CORTADO', 'SUSPENDIDO'], 'SUSPENDIDO', 'blocked'],
    ['a state listed twice', ['SUSPENDIDO', 'SUSPENDIDO'], 'SUSPENDIDO', 'blocked'],
    ['a state listed in other letter case', ['suspendido'], 'SUSPENDIDO', 'email'],
    ['an unlisted state', ['SUSPENDIDO'], 'NORMAL', 'email'],
  ])('with %s gives the %s notice once', async (_case, states, state, notice) => {
    await select(account(state), states);
    expect(alerts.alerts.length).toBe(1);
    expect(alerts.last.options.header).toBe('IMPORTANTE');
    // Header and "Cancelar" button are common to both notices, so the last button is what tells
    // them apart.
    expect(alerts.last.buttons.at(-1)?.text).toBe(notice === 'blocked' ? 'LLAMAR A 176' : 'CONTINUAR');
  });

  it('names the state and the call centre in bold in the blocking notice, which leads nowhere but the dialler', async () => {
    await select(account('SUSPENDIDO'), ['SUSPENDIDO']);
    const alert = alerts.last;
    expect(alert.options.cssClass).toBe('alert-class');
    // SUSPENDIDO is reworded for display; the account's own state is still the one compared with
    // the server's list.
    expect(alert.shownMessage).toEqual({
      text:
        'Estimado usuario, la cuenta seleccionada se encuentra en estado CORTADO POR FALTA DE PAGO.\n' +
        'Para realizar su reclamo debe comunicarse al 176.\n¿Desea continuar?',
      bold: ['CORTADO POR FALTA DE PAGO', '176'],
    });
    expect(alert.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Cancelar', 'secondary'],
      ['LLAMAR A 176', undefined],
    ]);

    alert.tap('LLAMAR A 176');
    (element().querySelector('ion-footer ion-button') as HTMLElement).click();
    // One call comes from the dialog's button and one from the footer button, so both ways of
    // dialling must give the same URL.
    expect(launcher.openUrl.mock.calls).toEqual([['tel:176'], ['tel:176']]);
    // The initial null alone: dialling does not publish the blocked account.
    expect(chosen).toEqual([null]);
  });

  it('shows a server state as text, never as markup', async () => {
    // The same string serves as account state and as listed state, so it matches exactly and
    // reaches the blocking notice, which prints any state but SUSPENDIDO unchanged.
    await select(account('<img src=x onerror=alert(1)>'), ['<img src=x onerror=alert(1)>']);
    expect(alerts.last.shownMessage.bold[0]).toBe('<img src=x onerror=alert(1)>');
    expect(alerts.last.element.querySelector('img')).toBeNull();
  });

  it('tells that the answer comes by e-mail; "CONTINUAR" hands the account to the claim form, "Cancelar" nothing', async () => {
    const normal = account('NORMAL');
    await select(normal, []);
    expect(alerts.last.shownMessage).toEqual({
      text: 'Estimado usuario, la respuesta a su reclamo será enviada por correo electrónico.\n¿Desea continuar?',
      bold: ['correo electrónico'],
    });
    alerts.last.tap('Cancelar');
    expect(chosen).toEqual([null]);
    expect(events).toEqual([]);

    // Cancelling ended the first dialog, so a second selection is needed; it sends a fresh states
    // request, which select() answers.
    await select(normal, []);
    alerts.last.tap('CONTINUAR');
    // The button's handler discards the promise of redirectToClaimCreation(), so the test polls
    // for the navigation instead of awaiting it.
    await vi.waitFor(() => expect(events).toEqual(['open /claim-creation']));
    expect(chosen).toEqual([null, normal]);
  });

  it('on a failed states request shows only the failure text, and asks again on the next selection', async () => {
    // select() waits for a dialog, which a failed request does not show, so its steps are done by
    // hand here.
    const list = fixture.debugElement.query((node) => node.name === 'app-account-list').componentInstance;
    list.selectAccount.emit(account('NORMAL'));
    httpMock
      .expectOne((r) => r.url.endsWith('/claimAccountStates_get.php'))
      .flush(null, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(events.length).toBe(1));
    expect(events).toEqual([
      'toast Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    ]);
    expect(alerts.alerts).toEqual([]);

    // The error ended that one subscription; a new selection subscribes afresh, so a failure does
    // not leave the page stuck.
    await select(account('NORMAL'), []);
    expect(alerts.alerts.length).toBe(1);
  });
});
