/*
 * Renders the account detail screen with stubbed services and checks it from the outside: the
 * tests push accounts through a subject, call the page's methods or click its elements, then read
 * the DOM, the recorded toasts and the navigation spy. The page is already drawn when a test body
 * starts, so a later change reaches the DOM only after another `detectChanges()`. The three
 * default bills add up to 1251.30 once each is rounded to cents, the same figure as the account's
 * stored debt.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { textOf } from '../../../testing/dom-text';
import { Account } from '../../core/models/account';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { ToastService } from '../../core/services/toast.service';
import { AccountLocationService } from '../../core/services/account-location.service';
import { QrPaymentState } from '../qr-payment/qr-payment-state';
import { AccountInfoPage } from './account-info.page';

/**
 * The month text feeds the number, both dates and the period: '10' gives `31245-10`, a due date of
 * 2026-10-28 and period '10'.
 */
const bill = (IDCBTE: number, SRV_SALDO: number, mm: string) => ({
  IDCBTE,
  SRV_SALDO,
  NROCBTE: `31245-${mm}`,
  FECHA_EMISION: `2026-${mm}-05 00:00:00`,
  FECHA_VTO: `2026-${mm}-28 00:00:00`,
  ANIO: '2026',
  NROPER: String(Number(mm)),
});

/**
 * The consumptions 100, 50 and 0 make 100 the largest, hence bars of 1, 0.5 and 0. The debt is a
 * field of its own, so it stays the same whatever bills are passed in.
 */
const account = (bills: unknown[]) =>
  new Account(
    {
      id: 101,
      nus: '100234',
      NROSUM: '0312345670',
      DESCRIPCION: 'NORMAL',
      SALDO_ACUMULADO: '1251.3',
      latitud: -16.5082,
      longitud: -68.1264,
      oracbtescoop: bills,
      orasuminestados: [
        { FECHA: '2026-10-01 00:00:00', CONSUMO: '100' },
        { FECHA: '2026-11-01 00:00:00', CONSUMO: '50' },
        { FECHA: '2026-12-01 00:00:00', CONSUMO: '0' },
      ],
    },
    true,
  );

describe('AccountInfoPage', () => {
  let fixture: ComponentFixture<AccountInfoPage>;
  let chosen: BehaviorSubject<Account | null>;
  let toasts: unknown[];
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;
  let openLocation: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    openLocation = vi.fn(() => null);
    // A subject rather than a fixed value, because some tests send another account to a page that
    // is already on screen.
    chosen = new BehaviorSubject<Account | null>(
      account([bill(1, 1000.256, '10'), bill(2, 20.1, '11'), bill(3, 230.94, '12')]),
    );
    const user = new BehaviorSubject<User | null>(new User({ user_id: 57, email: 'cliente@norva.bo' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountService, useValue: { getAccountObservable: () => chosen } },
        { provide: AuthService, useValue: { getUserObservable: () => user } },
        { provide: ToastService, useValue: { presentToast: async (toast: unknown) => void toasts.push(toast) } },
        provideRouter([]),
        { provide: AccountLocationService, useValue: { open: openLocation } },
      ],
    });
    // No routes are registered, so a real navigation to `/qr-payment` would be rejected. The spy
    // answers true and keeps the arguments for the assertions.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(AccountInfoPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  const page = () => fixture.componentInstance;
  const texts = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((node: Node) => textOf(node));
  const boxes = () =>
    [...fixture.nativeElement.querySelectorAll('ion-checkbox')].map((box) => (box as HTMLIonCheckboxElement).checked);

  it('lists the bills with month, amount, due date and number, and the debt and consumption bars', () => {
    expect(texts('.bill-month')).toEqual(['Octubre 2026', 'Noviembre 2026', 'Diciembre 2026']);
    expect(texts('.bill-amount')).toEqual(['Bs1,000.26', 'Bs20.10', 'Bs230.94']);
    expect(texts('.bill-due')).toEqual(['28/10/2026', '28/11/2026', '28/12/2026']);
    expect(texts('.bill-number')).toEqual(['31245-10', '31245-11', '31245-12']);
    expect(texts('.total')).toEqual(['Bs0.00']);
    expect(texts('.debt-amount')).toEqual(['Bs1,251.30']);
    expect(texts('.period-date')).toEqual(['2026/10', '2026/11', '2026/12']);
    const bars = [...fixture.nativeElement.querySelectorAll('ion-progress-bar')] as HTMLIonProgressBarElement[];
    expect(bars.map((bar) => bar.value)).toEqual([1, 0.5, 0]);
  });

  it('selects from the tapped bill on, sums in cents, and hands the choice to the QR payment', () => {
    // Bill 2 flips on, bill 1 before it goes off and bill 3 after it goes on: 20.10 + 230.94 =
    // 251.04.
    page().cbteClick(2);
    fixture.detectChanges();
    expect(boxes()).toEqual([false, true, true]);
    expect(texts('.total')).toEqual(['Bs251.04']);

    // Tapping the oldest bill selects the whole list: 1000.256 counts as 1000.26, and 1000.26 +
    // 20.10 + 230.94 = 1251.30.
    page().cbteClick(1);
    fixture.detectChanges();
    expect(texts('.total')).toEqual(['Bs1,251.30']);

    // The second tap on bill 1 flips it off again but leaves the later ones selected, so the
    // payment carries 251.04 and not zero.
    page().cbteClick(1);
    page().generarQR();
    expect(navigateByUrl).toHaveBeenCalledWith('/qr-payment', {
      state: expect.objectContaining({ amount: '251.04', email: 'cliente@norva.bo' }),
    });
    const state = navigateByUrl.mock.calls[0][1]?.state as QrPaymentState;
    expect(state.facturasPago.map((b) => b.idcbte)).toEqual([2, 3]);
    expect(toasts).toEqual([]);
  });

  it('warns in the middle for 6 s when nothing is selected, and a new account clears the selection', () => {
    page().cbteClick(3);
    // The new account arrives while bill 3 is still selected. A total kept from before would show
    // Bs230.94 here.
    chosen.next(account([bill(1, 5, '10')]));
    fixture.detectChanges();
    expect(boxes()).toEqual([false]);
    expect(texts('.total')).toEqual(['Bs0.00']);

    page().generarQR();

    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      {
        message: 'Debe seleccionar al menos una factura para generar el QR.',
        duration: 6000,
        position: 'middle',
        color: 'warning',
      },
    ]);
  });

  it('shows no selection line or QR button for an account without bills, but still the debt', () => {
    chosen.next(account([]));
    fixture.detectChanges();

    expect(texts('.selected')).toEqual([]);
    expect(fixture.nativeElement.querySelector('.generate')).toBeNull();
    // With no bills to add up, this amount can only come from the account's own `SALDO_ACUMULADO`.
    expect(texts('.debt-amount')).toEqual(['Bs1,251.30']);
  });

  it('opens the maps app from the address line', () => {
    // A real click on the card's item, so the wiring from the card to the page's `openLocation` is
    // tested as well.
    (fixture.nativeElement.querySelector('app-account-summary-card ion-item[button]') as HTMLElement).click();

    expect(openLocation).toHaveBeenCalledWith(expect.objectContaining({ latitud: -16.5082, longitud: -68.1264 }));
  });
});
