import { Injectable, inject } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AlertController } from '@ionic/angular/alert-controller';

import { PlatformAdapter } from './platform.adapter';
import { ScanOptions, ScanResult } from './scan-options';
import { Failure } from '../../failure/failure';
import { failingLocally } from '../local-failure';

const FORMATS: Readonly<Record<string, BarcodeFormat>> = { QR_CODE: BarcodeFormat.QrCode };

/**
 * Reads one code with the camera. The phone's ready-made scanner offers no prompt, torch or orientation
 * settings, so only the formats are passed on. A browser has no camera decoder here: the user types the
 * number printed under the code instead. Rejects when the scan is cancelled or cannot run.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerAdapter {
  private readonly platform = inject(PlatformAdapter);
  private readonly alertController = inject(AlertController);

  scan(options: ScanOptions): Promise<ScanResult> {
    return failingLocally(() => (this.platform.isNative() ? this.scanNative(options) : this.askForCode(options)));
  }

  private async scanNative(options: ScanOptions): Promise<ScanResult> {
    if (this.platform.name() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The module downloads in the background; the next scan can use it.
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw Failure.local('The barcode scanner module is being installed');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Failure('No camera permission', 'refused');
    }
    const formats = options.formats
      .split(',')
      .map((name) => FORMATS[name.trim()])
      .filter(Boolean);
    const { barcodes } = await BarcodeScanner.scan({ formats });
    return { text: barcodes[0]?.rawValue ?? '' };
  }

  private async askForCode(options: ScanOptions): Promise<ScanResult> {
    let typed: string | null = null;
    const alert = await this.alertController.create({
      header: 'Código QR',
      message: options.prompt ?? undefined,
      inputs: [{ name: 'code', type: 'text', placeholder: 'Número del código' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: (values?: { code?: unknown }) => void (typed = String(values?.code ?? '')) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (typed === null) throw Failure.local('Scan cancelled');
    return { text: typed };
  }
}
