/*
 * Drives the purchase history screen against Angular's HTTP testing backend and checks its rows,
 * its message line and the order of its overlays. A case opens the screen, answers the `/login`
 * token request, then the history request for user 57, and reads the rendered DOM. Loading
 * overlays and toasts go to a log, and popovers to a fake controller, so their order and options
 * can be compared as plain data. The requests form a chain: the history request exists only once
 * the token has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { FakeModalController } from '../../../testing/fake-modal';
import { provideFakeNetwork } from '../../../testing/fake-network';
import { OverlayLog, overlayLog, provideOverlayLog } from '../../../testing/overlay-log';
import { environment } from '../../core/config/environment';
import { Messages } from '../../core/config/messages';
import { User } from '../../core/models/user';
import { AuthService } from '../../core/services/auth.service';
import { NetworkService } from '../../core/services/network.service';
import { CreditPurchase } from '../models/credit-purchase';
import { ChargingHistoryPage } from './charging-history.page';
import { InfoChargingComponent } from './info-charging.component';

const base = environment.apiUrlVekor;
/**
 * Shaped like a server record, with ids and amounts as strings. `secreto` is there only so that
 * the popover test can show that keys unknown to the model are dropped.
 */
const PURCHASE = {
  tipo: 'QR',
  id: '3021',
  user_id: '57',
  reference_number: 'REF-3021',
  fecha: '2026-12-18 09:12:44',
  razon_social: 'Quispe Mamani',
  nit: '4567890',
  factura_email: 'cliente@norva.bo',
  monto: '100.00',
  vekor_estado: 'ACEPTADO',
  cbte_id: '5011',
  secreto: 'not a purchase field',
};

describe('ChargingHistoryPage', () => {
  let fixture: ComponentFixture<ChargingHistoryPage>;
  let httpMock: HttpTestingController;
  let popovers: FakeModalController;
  let log: OverlayLog;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = overlayLog();
    popovers = new FakeModalController();
    // The faked user stream is a BehaviorSubject, so it emits user 57 at the moment of
    // subscription. The id is therefore set before the history request is built, and its path ends
    // in `/57`.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeNetwork(),
        provideRouter([]),
        provideOverlayLog(log),
        { provide: PopoverController, useValue: popovers },
        {
          provide: AuthService,
          useValue: { getUserObservable: () => new BehaviorSubject(new User({ user_id: 57, email: 'a@b.bo' })) },
        },
      ],
    });
    // The overlay log stands in for presentToast; the real showFailure toasts through it.
    httpMock = TestBed.inject(HttpTestingController);
    // Awaited so that this setup has finished before a test opens the screen.
    await TestBed.inject(NetworkService).addListenerStatusChange();
  });

  afterEach(() => {
    // Destroying first runs the screen's teardown; `verify` then fails the test if a request was
    // sent that no `expectOne` claimed. The `?.` covers a test that broke before it created the
    // screen.
    fixture?.destroy();
    httpMock.verify();
    vi.restoreAllMocks();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(root().querySelectorAll('ion-item.purchase'));
  const messageLine = () => root().querySelector('.message-line');

  /** Opens the screen and hands over its token request. */
  async function open(): Promise<TestRequest> {
    fixture = TestBed.createComponent(ChargingHistoryPage);
    fixture.detectChanges();
    // `ngOnInit` waits for the loading overlay before it asks for a token, so the request is not
    // there right after `detectChanges`. `expectOne` throws until it is, and `waitFor` keeps
    // retrying.
    return vi.waitFor(() => httpMock.expectOne(base + '/login'));
  }

  async function openWithAnswer(answer: object, status?: { status: number; statusText: string }) {
    (await open()).flush({ data: { token: 'tok-1' } });
    // Answering the token sends the history request in the same turn, so no waiting is needed
    // here. The token travels bare in the header, with no scheme before it.
    const req = httpMock.expectOne(base + '/creditostarjeta/historial/57');
    expect(req.request.headers.get('Authorization')).toBe('tok-1');
    req.flush(answer, status);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('closes its overlay on the user, then lists the purchases the request delivered', async () => {
    const login = await open();
    // The token request is still unanswered here: this dismissal comes from the user emission, not
    // from the list.
    expect(log.events).toEqual(['loading Obteniendo historial...', 'dismiss']);
    expect(textOf(root().querySelector('ion-title')!)).toBe('Histórico de compras');
    expect(textOf(messageLine()!)).toBe('');

    login.flush({ data: { token: 'tok-1' } });
    httpMock
      .expectOne(base + '/creditostarjeta/historial/57')
      .flush({ status: 200, data: [PURCHASE, { ...PURCHASE, id: '2990', monto: '80.00', cbte_id: '' }] });
    await fixture.whenStable();
    fixture.detectChanges();

    // The text of neighbouring elements is joined without a space, so id `3021` and date
    // `2026-12-18` read as `30212026-12-18`.
    expect(rows().map(textOf)).toEqual([
      'Numero de Carga: 30212026-12-18 09:12:44ACEPTADOQRRazon social: Quispe MamaniNIT: 4567890' +
        'Email: cliente@norva.bo100.00 Bs.',
      expect.stringMatching(/^Numero de Carga: 2990.*80\.00 Bs\.$/),
    ]);
    expect(messageLine()).toBeNull();
    // After the first two events come two more dismissals, one from the list subscription and one
    // from the request's `finalize`.
    expect(log.events.slice(2)).toEqual(['dismiss', 'dismiss']);
  });

  it('an empty list shows no rows and the "no records" line', async () => {
    await openWithAnswer({ status: 200, data: [] });
    expect(rows()).toEqual([]);
    expect(textOf(messageLine()!)).toBe('El usuario no cuenta con regitros en historico de cargas.');
  });

  // Takes the history answer first and returns a function of the token request, so a table row can
  // state its answer before any request exists.
  const history = (answer: object, status?: { status: number; statusText: string }) => (login: TestRequest) => {
    login.flush({ data: { token: 't' } });
    httpMock.expectOne(base + '/creditostarjeta/historial/57').flush(answer, status);
  };
  const serverError = Messages.handleErrorConnection.serverError;

  // Whatever fails, the line tells the failure: "no records" would say the user bought nothing.
  it.each<[string, (login: TestRequest) => void, string, object[]]>([
    [
      'the token request fails: its text in a toast at the top and in the line',
      (login) => login.flush(null, { status: 500, statusText: 'x' }),
      serverError,
      [{ message: serverError, position: 'top' }],
    ],
    [
      'the history request fails with a text',
      history({ status: 500, message: 'Vekor: caído' }, { status: 500, statusText: 'x' }),
      'caído',
      [],
    ],
    [
      'the history request fails without a text',
      history({}, { status: 502, statusText: 'x' }),
      'Error del servidor, code: 502',
      [],
    ],
    ['the answer has no data', history({ status: 200 }), serverError, []],
    ['the answer holds no list', history({ status: 200, data: { id: '3021' } }), serverError, []],
  ])('%s', async (_case, reply, line, toasts) => {
    reply(await open());
    // One dismissal comes from the user and one from `finalize`; with no list delivered there is
    // no third. `finalize` runs after the error handler, so the message line is already set by the
    // second one.
    await vi.waitFor(() => expect(log.events.filter((entry) => entry === 'dismiss').length).toBe(2));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    expect(textOf(messageLine()!)).toBe(line);
    // Only the token failure brings a toast; the other rows expect an empty array, their text
    // being in the line alone.
    expect(log.toasts).toEqual(toasts);
  });

  it('a tapped row opens its detail in a popover, which goes when the screen closes', async () => {
    await openWithAnswer({ status: 200, data: [PURCHASE] });
    (rows()[0] as HTMLElement).click();
    // The popover is created and presented asynchronously after the tap, hence the wait.
    await vi.waitFor(() => expect(popovers.last?.presented).toBe(true));
    const { component, componentProps } = popovers.last!.options;
    expect(component).toBe(InfoChargingComponent);
    expect(componentProps!['data']).toBeInstanceOf(CreditPurchase);
    expect(componentProps!['data']).not.toHaveProperty('secreto');
    // The teardown calls `dismiss` on the open popover synchronously, so the flag can be read on
    // the next line.
    fixture.destroy();
    expect(popovers.last!.dismissed).toBe(true);
  });
});
