import { DocumentFolders, DocumentPaths } from '../../services/documents/document-paths';
import { SafeAlertOptions, bold } from './safe-alert.service';

/** What a "saved, open it?" alert says: its header, the lines before and after the folder, the open button. */
export interface SavedFileTexts {
  readonly header: string;
  readonly saved: string;
  readonly ask: string;
  readonly openText: string;
}

/** The alert shown once a file is saved: where it went, with the folder in bold; `open` opens the file. */
export function savedFileAlert(texts: SavedFileTexts, folder: string, open: () => void): SafeAlertOptions {
  return {
    header: texts.header,
    message: [texts.saved, bold(DocumentPaths.shownFolder(folder)), texts.ask],
    buttons: [
      { text: 'Cerrar', role: 'cancel' },
      { text: texts.openText, handler: open },
    ],
  };
}

/** The "QR Simple" alert shown once a payment QR picture is saved. */
export function qrSavedAlert(open: () => void): SafeAlertOptions {
  const texts = {
    header: 'QR Simple',
    saved: 'Su QR se ha guardado correctamente en el directorio "',
    ask: '". ¿Desea abrir la imagen?',
    openText: 'Abrir imagen',
  };
  return savedFileAlert(texts, DocumentFolders.paymentQr, open);
}
