import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** The claim form's page: US Letter in portrait, no margins (every position on it is measured from its corner). */
export function claimFormDocument(content: Content[]): TDocumentDefinitions {
  return { pageSize: 'LETTER', pageOrientation: 'portrait', pageMargins: [0, 0, 0, 0], content };
}
