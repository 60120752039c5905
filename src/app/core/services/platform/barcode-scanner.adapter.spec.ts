/*
 * Drives the browser path of the scanner, where a typed entry replaces the camera. A fake alert
 * controller takes the place of Ionic's: scanAnswering starts a scan, waits for the dialog,
 * presses a button on it and hands back the pending scan, whose outcome each test then checks.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlertController } from '../../../../testing/fake-alert';
import { failureWith } from '../../../../testing/failure-with';
import { BarcodeScannerAdapter } from './barcode-scanner.adapter';
import { PlatformAdapter } from './platform.adapter';
import { ScanOptions } from './scan-options';

describe('BarcodeScannerAdapter on the web', () => {
  let alerts: FakeAlertController;
  let scanner: BarcodeScannerAdapter;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: PlatformAdapter, useValue: { isNative: () => false, name: () => 'web' } },
      ],
    });
    scanner = TestBed.inject(BarcodeScannerAdapter);
  });

  async function scanAnswering(answer: (alert: FakeAlertController['last']) => void) {
    const options = new ScanOptions();
    options.prompt = 'Escanee';
    // Not awaited yet: the scan settles only after the dialog is dismissed, so awaiting it before
    // the answer would hang the test.
    const result = scanner.scan(options);
    await vi.waitFor(() => expect(alerts.alerts[0]?.presented).toBe(true));
    expect(alerts.last.options.message).toBe('Escanee');
    answer(alerts.last);
    return result;
  }

  // The spaces around 1001 are kept because the adapter does not trim.
  it('reads the typed code as the scanned text', async () => {
    await expect(scanAnswering((alert) => alert.tap('Aceptar', { code: ' 1001 ' }))).resolves.toEqual({
      text: ' 1001 ',
    });
  });

  // Values without a code become an empty text; only null, left when the accept handler never ran,
  // counts as cancelled.
  it('reads an empty entry as an empty text', async () => {
    await expect(scanAnswering((alert) => alert.tap('Aceptar', {}))).resolves.toEqual({ text: '' });
  });

  it('fails when the entry is cancelled, as a cancelled scan does', async () => {
    await expect(scanAnswering((alert) => alert.tap('Cancelar'))).rejects.toEqual(
      failureWith('Scan cancelled', 'local'),
    );
  });
});
