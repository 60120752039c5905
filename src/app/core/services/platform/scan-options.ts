/** The barcode scanner's options: back camera, torch button (off at the start), QR codes only, portrait. */
export class ScanOptions {
  preferFrontCamera = false;
  showFlipCameraButton = false;
  showTorchButton = true;
  torchOn = false;
  saveHistory = true;
  /** Text under the viewfinder; set before each scan. */
  prompt: string | null = null;
  resultDisplayDuration = 500;
  formats = 'QR_CODE';
  orientation = 'portrait';
}

/** What one scan read; an empty text when nothing was read. */
export interface ScanResult {
  text: string;
}
