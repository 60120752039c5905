/*
 * Builds the document-type record with values unchanged and judges emptiness by its numeric key
 * alone.
 */
import { Fields, buildRecord, isZeroOrAbsent } from './record-build';

/** An identity-document type offered by the mobile settings. */
export class DocumentType {
  declare IDTIPODOC: number;
  declare TIPODOC: string;
  declare DESCRIPCION: string;
  declare AUD_FECHA: string;
  declare AUD_USUARIO: string;
  declare IVA_CODIGO: string;
  /** Input mask of the document number. */
  declare MASCARA_DOC: string;
  declare COD_SIAT: number;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, documentTypeDefaults);
  }

  /**
   * The test is for the number 0 or an absent key, so a key given as the text "0" counts as
   * present.
   */
  isEmpty(): boolean {
    return isZeroOrAbsent(this.IDTIPODOC);
  }

  /**
   * Undefined after a strict build whose data had no DESCRIPCION.
   */
  getDescription(): string {
    return this.DESCRIPCION;
  }
}

function documentTypeDefaults(): Fields<DocumentType> {
  return {
    IDTIPODOC: 0,
    TIPODOC: '',
    DESCRIPCION: '',
    AUD_FECHA: '',
    AUD_USUARIO: '',
    IVA_CODIGO: '',
    MASCARA_DOC: '',
    COD_SIAT: 0,
  };
}
