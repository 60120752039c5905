import { safeName } from './safe-name';

/** The folders under Documents where the app saves its documents. */
export const DocumentFolders = Object.freeze({
  claimForms: 'Norva Reclamos',
  bills: 'Norva',
  receipts: 'Norva Historial',
  paymentQr: 'Norva PagoQR',
});

export const MimeTypes = Object.freeze({
  pdf: 'application/pdf',
  xml: 'text/xml',
  png: 'image/png',
});

/** The period fields a bill document's file name is made of. */
export interface BillPeriodKey {
  IDSUMINISTRO: unknown;
  ANIO: unknown;
  NROPER: unknown;
}

/**
 * Paths relative to Documents, one builder per kind of saved document. Every part taken from a server
 * goes through `safeName`, so a file always lands in its own folder.
 */
export const DocumentPaths = Object.freeze({
  /** Name handed to `PdfService.downloadPdf`, which adds the folder and ".pdf". */
  claimFormName: (claimNumber: unknown): string => 'Reclamo_' + safeName(claimNumber),

  /** "Norva/Aviso_<supply>_<year>-<period>.pdf" and the like; kind "Aviso" or "Factura". */
  billDocument: (kind: 'Aviso' | 'Factura', period: BillPeriodKey, extension: 'pdf' | 'xml'): string =>
    `${DocumentFolders.bills}/${kind}_${safeName(period.IDSUMINISTRO)}_${safeName(period.ANIO)}-` +
    `${safeName(period.NROPER)}.${extension}`,

  /** "Norva Historial/Historial_<reference>.pdf". */
  receipt: (referenceNumber: unknown): string =>
    `${DocumentFolders.receipts}/Historial_${safeName(referenceNumber)}.pdf`,

  /** "Norva PagoQR/QR_Simple_<day>_<amount>.png"; the caller formats the day and the amount. */
  paymentQr: (day: unknown, amount: unknown): string =>
    `${DocumentFolders.paymentQr}/QR_Simple_${safeName(day)}_${safeName(amount)}.png`,

  /** The place a saved file is announced as: "Documentos/" and its folder. */
  shownFolder: (folder: string): string => 'Documentos/' + folder,
});
