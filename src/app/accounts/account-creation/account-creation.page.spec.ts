/*
 * Checks the account number's mask and its sent form as plain functions, then drives the
 * registration page against a mocked HTTP backend. Overlays, toasts and navigation all write into
 * one `log` array, so a single comparison proves both what happened and in which order. The reload
 * record is read from the real account service, because the page leaves it there for the account
 * list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';

import { textOf } from '../../../testing/dom-text';
import { provideScreenFlowLog, recordCall } from '../../../testing/screen-flow-log';
import { setUpServiceTest } from '../../../testing/service-test-bed';
import { User } from '../../core/models/user';
import { AccountService } from '../../core/services/account.service';
import { AuthService } from '../../core/services/auth.service';
import { AccountCreationInfoComponent } from './account-creation-info.component';
import { AccountCreationPage } from './account-creation.page';
import { maskAccountNumber, normaliseAccountNumber } from './account-number-mask';

describe('account number mask', () => {
  // Dashes go before the characters at index 2, 5 and 8 of the stripped text. "12" therefore has
  // no trailing dash, "123" becomes "12-3", and the thirteen-digit number keeps its last five
  // digits together.
  it.each([
    ['bcdefghij', 'bc-def-ghi-j'],
    ['abcdefghij', 'ab-cde-fgh-ij'],
    ['0312345670', '03-123-456-70'],
    ['03 123.456/70', '03-123-456-70'],
    ['03-123-456-70', '03-123-456-70'],
    ['0312345670123', '03-123-456-70123'],
    ['12', '12'],
    ['123', '12-3'],
    ['', ''],
  ])('shows %o as %o', (typed, shown) => {
    expect(maskAccountNumber(typed)).toBe(shown);
  });

  // "bc-def-ghi-j" leaves nine characters and gains a leading "0"; the other two already have ten
  // and only lose their separators.
  it.each([
    ['bc-def-ghi-j', '0bcdefghij'],
    ['ab-cde-fgh-ij', 'abcdefghij'],
    ['(03) 123+456-70', '0312345670'],
  ])('sends %o as %o', (shown, sent) => {
    expect(normaliseAccountNumber(shown)).toBe(sent);
  });
});

describe('AccountCreationPage', () => {
  let fixture: ComponentFixture<AccountCreationPage>;
  let httpMock: HttpTestingController;
  let log: string[];
  let modals: { create: ReturnType<typeof vi.fn> };
  let accounts: AccountService;

  beforeEach(async () => {
    log = [];
    // The fake modal offers `present` alone, which is as much as the page calls on it.
    modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
    const user = new BehaviorSubject<User | null>(new User({ user_id: 57, email: 'cliente@norva.bo' }));
    // The log's own Router entry is filtered out so that `provideRouter` can supply a real router
    // for the page's template. Its `navigateByUrl` is then replaced by a spy that writes to the
    // same log.
    ({ httpMock } = await setUpServiceTest([
      ...provideScreenFlowLog(log).filter((p) => (p as { provide?: unknown }).provide !== Router),
      provideRouter([]),
      { provide: ModalController, useValue: modals },
      { provide: AuthService, useValue: { getUserObservable: () => user } },
    ]));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(recordCall(log, 'navigate') as never);
    accounts = TestBed.inject(AccountService);
    fixture = TestBed.createComponent(AccountCreationPage);
    fixture.detectChanges();
  });

  // `verify` fails the test when a request was sent and not expected, which is what proves the "no
  // request" cases below.
  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    httpMock.verify();
  });

  const page = () => fixture.componentInstance;
  const form = () => page().accountCreationForm;
  // Renders first, so the texts reflect the form's latest state.
  const messages = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('app-error-msg')].map((node: Node) => textOf(node));
  };
  // A cast reaches the service's subject, whose `value` gives the current record without
  // subscribing.
  const tasks = () =>
    (accounts as unknown as { tasksOnLoadingObservable: BehaviorSubject<unknown> }).tasksOnLoadingObservable.value;
  const fill = (nus: string, nrosum: string, descripcion = '') => form().setValue({ nus, nrosum, descripcion });

  // Lengths are counted without dashes: "12-345-678" has 8 characters, one too few, and
  // "12-345-678-901" has 11, one too many. Empty fields give just the "obligatorio" message, not a
  // length message as well.
  it.each([
    ['', '', ['El nus es obligatorio.', 'El número de cuenta es obligatorio.']],
    [
      '123',
      '12-345-678',
      ['El nus debe tener al menos 4 dígitos.', 'El número de cuenta debe tener al menos 9 dígitos.'],
    ],
    [
      '12345678901',
      '12-345-678-901',
      ['El nus debe tener un máximo de 10 dígitos.', 'El número de cuenta debe tener un máximo de 10 dígitos.'],
    ],
  ])('nus %o and account %o: no request, and the fields say %o', async (nus, nrosum, shown) => {
    fill(nus, nrosum);

    await page().createAccount();

    expect(messages()).toEqual(shown);
    expect(log).toEqual([]);
  });

  it('lays the typed number over the pattern as it changes', () => {
    form().controls.nrosum.setValue('bcdefghij');

    expect(form().controls.nrosum.value).toBe('bc-def-ghi-j');
  });

  it('sends the record in its key order, then leaves a reload record and opens the accounts', async () => {
    fill('556677', 'bc-def-ghi-j');

    // Not awaited yet: the promise settles only once the request below is answered. `waitFor`
    // retries until the request has gone out.
    const creating = page().createAccount();
    const req = await vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/account_post.php')));
    // Compared as text, so the order of the record's keys counts too. The nine-character account
    // number arrives with its "0" in front.
    expect(req.request.params.get('data')).toBe('{"nus":"556677","nrosum":"0bcdefghij","descripcion":"","user_id":57}');
    req.flush({ data: { id: 105, nus: '556677' } });
    await creating;

    expect(log).toEqual([
      'presentLoading "Por favor espere, se está validando y registrando su cuenta."',
      'dismissLoading',
      'navigate "/accounts"',
    ]);
    expect(tasks()).toEqual({
      before: { loading: true },
      after: { message: 'La cuenta 556677 se registro exitosamente.' },
      enabled: true,
    });
  });

  it('shows a refusal for 3 s and keeps the form', async () => {
    fill('100234', '03-123-456-70', 'Casa de playa');

    const creating = page().createAccount();
    (await vi.waitFor(() => httpMock.expectOne((r) => r.url.endsWith('/account_post.php')))).flush(
      { error: { message: 'La cuenta ya está registrada.' } },
      { status: 400, statusText: 'x' },
    );
    await creating;

    // The first entry, the loading text, is skipped; what matters here is that the overlay closes
    // before the toast appears.
    expect(log.slice(1)).toEqual([
      'dismissLoading',
      `toast ${JSON.stringify({ duration: 3000, message: 'La cuenta ya está registrada.' })}`,
    ]);
    // Still null, so a refused registration leaves no success message for the account list to
    // announce.
    expect(tasks()).toBeNull();
    expect(form().getRawValue()).toEqual({ nus: '100234', nrosum: '03-123-456-70', descripcion: 'Casa de playa' });
  });

  it('opens the help window', async () => {
    await page().presentAccountCreationInfoModal();

    expect(modals.create).toHaveBeenCalledWith({ component: AccountCreationInfoComponent });
  });
});
