/*
 * Checks that a message with bold parts reaches Ionic as one plain string and is then rebuilt in
 * the shown alert with its bold pieces as text. A fake controller takes the place of Ionic's, so
 * the first test can read back both the options passed to `create` and the message finally shown.
 * The second test skips the service and calls `fillRichText` on a bare element.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController } from '../../../../testing/fake-alert';
import { fillRichText } from './rich-text';
import { SafeAlertService, bold } from './safe-alert.service';

/**
 * Would turn into an `img` element if any step parsed the message as HTML. It is used both inside
 * `bold` and in a plain piece, so both paths are covered.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('SafeAlertService', () => {
  let alerts: FakeAlertController;
  let service: SafeAlertService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    service = TestBed.inject(SafeAlertService);
  });

  it('hands Ionic a plain-text message and lays the bold parts in as text, never as markup', async () => {
    const onTap = vi.fn();
    await service.present({
      header: 'QR Simple',
      message: ['Guardado en ', bold(HOSTILE), ' y ', bold('"Documentos"'), '. ' + HOSTILE],
      buttons: [{ text: 'Abrir', handler: onTap }],
    });

    const alert = alerts.last;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({
      header: 'QR Simple',
      message: `Guardado en ${HOSTILE} y "Documentos". ${HOSTILE}`,
    });
    expect(alert.shownMessage).toEqual({
      text: `Guardado en ${HOSTILE} y "Documentos". ${HOSTILE}`,
      bold: [HOSTILE, '"Documentos"'],
    });
    expect(alert.element.querySelector('img')).toBeNull();
    alert.tap('Abrir');
    expect(onTap).toHaveBeenCalled();
  });

  it('replaces whatever the message box held, leaving no stray markup', () => {
    const box = document.createElement('div');
    // One element and one bare text node, so both kinds of old child have to go.
    box.append(document.createElement('em'), 'old');

    fillRichText(box, [bold('a'), 'b']);

    expect(box.outerHTML).toBe('<div><strong>a</strong>b</div>');
  });
});
