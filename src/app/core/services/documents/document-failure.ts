/** Texts of the document downloads, shared by the bill documents and the purchase receipts. */
export const DocumentTexts = Object.freeze({
  preparing: 'Por favor espere mientras se genera el archivo solicitado',
  unusable: 'No se genero correctamente el documento, intentelo mas tarde.',
  notWritten: 'No se pudo guardar el documento en el teléfono, por favor inténtelo más tarde.',
});

/** A server's document that is missing, empty or not base64: it is refused before anything is written. */
export class UnusableDocumentError extends Error {
  constructor(path: string) {
    super(`The document for ${path} is empty or not base64`);
    this.name = 'UnusableDocumentError';
  }
}

/** What the user is told about a document that could not be saved. */
export function saveFailureText(failure: unknown): string {
  return failure instanceof UnusableDocumentError ? DocumentTexts.unusable : DocumentTexts.notWritten;
}
