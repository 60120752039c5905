/*
 * Checks how two version strings are ranked and what the update check does with the outcome.
 * Requests are answered through Angular's HTTP testing controller, alert options are collected in
 * `alerts` and launched addresses in `opened`. A test starts the check, answers its request,
 * awaits the result record and only then looks at the alert or presses a button by calling its
 * handler.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Device } from '../models/device';
import { AppLauncherAdapter } from './platform/app-launcher.adapter';
import { VersionService, compareVersions } from './version.service';

describe('compareVersions', () => {
  // A higher first number is mandatory, a higher second number optional, and a higher third number
  // alone gives none, as does an older server version. Parts compare as numbers, so 1.10 is above
  // 1.9 although it sorts lower as text, and a missing third part counts as 0.
  it.each([
    ['2.0.0', '1.9.3', 'mandatory'],
    ['1.10.0', '1.9.0', 'optional'],
    ['1.9.5', '1.9.0', 'none'],
    ['1.0.0', '2.0.0', 'none'],
    ['1.9.0', '1.10.0', 'none'],
    ['1.9', '1.9.0', 'none'],
  ])('server %s against device %s: %s', (server, device, kind) => {
    expect(compareVersions(server, device)).toBe(kind);
  });
});

describe('VersionService.showAppUpdateAlert', () => {
  let service: VersionService;
  let httpMock: HttpTestingController;
  let alerts: AlertOptions[];
  let opened: string[];
  // The server's answer shared by the tests; `version` is blank because each test fills in its
  // own.
  const info = {
    version: '',
    title: 'Nueva versión',
    message: 'Hay una nueva versión',
    url_app: 'https://store/tavix',
  };

  beforeEach(() => {
    alerts = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AlertController,
          useValue: {
            // Stores the options and returns an alert whose `present` resolves at once, so buttons
            // and texts can be inspected without an overlay.
            create: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
          },
        },
        { provide: AppLauncherAdapter, useValue: { openUrl: async (url: string) => (opened.push(url), true) } },
      ],
    });
    service = TestBed.inject(VersionService);
    httpMock = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered. This is what proves that the check without a
    // device sends none.
    httpMock.verify();
    vi.restoreAllMocks();
  });

  async function check(serverVersion: string, deviceVersion: string) {
    const device = new Device({ operatingSystem: 'android', appVersion: deviceVersion });
    // Not awaited here: the result depends on the request that is answered a few lines below, so
    // waiting now would never end.
    const result = service.showAppUpdateAlert(device);
    const request = httpMock.expectOne((req) => req.url.endsWith('/appversion_get.php'));
    expect(request.request.params.get('os')).toBe('android');
    request.flush({ data: { ...info, version: serverVersion } });
    return result;
  }

  it.each([
    ['2.0.0', '1.9.3', 'presentUpdateAlert: true, mandatoryUpdate: true', ['Actualizar']],
    ['1.10.0', '1.9.0', 'presentUpdateAlert: true, mandatoryUpdate: false', ['Posponer', 'Actualizar']],
    ['1.9.5', '1.9.0', 'presentUpdateAlert: false', null],
    ['1.0.0', '2.0.0', 'presentUpdateAlert: false', null],
  ])('server %s, device %s: %s', async (server, device, message, buttons) => {
    const { showAppUpdateAlert } = await check(server, device);
    expect(showAppUpdateAlert).toEqual({ status: 'successful', message, appVersion: { ...info, version: server } });
    // One more microtask turn gives the alert's creation time to reach the fake before it is
    // counted.
    await Promise.resolve();
    // A null in the table means that no alert is expected; otherwise the list gives the button
    // texts in order.
    if (buttons) {
      expect(alerts).toHaveLength(1);
      expect((alerts[0].buttons as AlertButton[]).map((button) => button.text)).toEqual(buttons);
      expect(alerts[0]).toMatchObject({ header: info.title, message: info.message, backdropDismiss: false });
    } else {
      expect(alerts).toHaveLength(0);
    }
  });

  it('opens the store address from "Actualizar"; "Posponer" only closes', async () => {
    await check('1.10.0', '1.9.0');
    await Promise.resolve();
    // An optional update has two buttons with the postponing one first. That one has no handler,
    // so pressing it can only close the alert.
    const [postpone, update] = alerts[0].buttons as AlertButton[];
    expect(postpone).toEqual({ text: 'Posponer', role: 'Cerrar', cssClass: 'secondary' });
    update.handler?.(undefined);
    // The handler's result is not awaited, so two microtask turns let the launch reach the fake
    // before `opened` is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual([info.url_app]);
  });

  // None of these addresses may reach the launcher: other schemes, plain http, an empty text and
  // null. The one opened in the test above uses https.
  it.each(['javascript:alert(1)', 'http://store/tavix', 'intent://x#Intent;end', 'market://details?id=x', '', null])(
    '"Actualizar" does not open %j',
    async (url) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const device = new Device({ operatingSystem: 'android', appVersion: '1.0.0' });
      const result = service.showAppUpdateAlert(device);
      httpMock
        .expectOne((req) => req.url.endsWith('/appversion_get.php'))
        .flush({ data: { ...info, version: '2.0.0', url_app: url } });
      await result;
      await Promise.resolve();
      // Index 0 is the update button here, because going from 1.0.0 to 2.0.0 is mandatory and such
      // an alert has no postpone button.
      (alerts[0].buttons as AlertButton[])[0].handler?.(undefined);
      await Promise.resolve();
      await Promise.resolve();
      expect(opened).toEqual([]);
    },
  );

  it('without a stored device reports "no se encontro dispositivo" and fetches nothing', async () => {
    // A missing device resolves with a failed record instead of rejecting, so a caller running
    // tasks in sequence is not stopped by it.
    await expect(service.showAppUpdateAlert(null)).resolves.toEqual({
      showAppUpdateAlert: { status: 'failed', message: 'no se encontro dispositivo' },
    });
    expect(alerts).toHaveLength(0);
  });

  it('reports a failed fetch with the client text and shows no alert', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = service.showAppUpdateAlert(new Device({ operatingSystem: 'ios', appVersion: '1.0.0' }));
    httpMock
      .expectOne((req) => req.url.endsWith('/appversion_get.php'))
      .flush({ error: { message: 'Sistema operativo desconocido' } }, { status: 400, statusText: 'Bad Request' });
    // The message inside the error body of the 400 answer becomes the record's text, and the
    // promise resolves here too.
    await expect(result).resolves.toEqual({
      showAppUpdateAlert: { status: 'failed', message: 'Sistema operativo desconocido' },
    });
    expect(alerts).toHaveLength(0);
  });
});
