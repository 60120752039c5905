import { Provider } from '@angular/core';

import { BarcodeScannerAdapter } from '../app/core/services/platform/barcode-scanner.adapter';
import { ScanOptions, ScanResult } from '../app/core/services/platform/scan-options';

/** A scanner that yields the code a test gives it, or fails as a cancelled scan does. */
export class FakeBarcodeScanner {
  readonly scans: ScanOptions[] = [];
  private outcome: ScanResult | Error = { text: '' };

  willRead(text: string): void {
    this.outcome = { text };
  }

  willFail(): void {
    this.outcome = new Error('Scan cancelled');
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.scans.push({ ...options });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export function provideFakeBarcodeScanner(scanner = new FakeBarcodeScanner()): Provider {
  return { provide: BarcodeScannerAdapter, useValue: scanner };
}
