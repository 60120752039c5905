/*
 * Builds the pdfmake content of the claim form's first page from a claim file. Section titles and
 * boxes stand in the flow and push each other down, while the field blocks, notes and signatures
 * are placed at fixed page coordinates. The two only line up through the heights used here, so a
 * taller box or an extra blank line moves the boxes below it but not their texts. The block
 * builders turn fields into label and value runs, and the signature helpers also serve page two.
 */
import type { Content, ContentTable } from 'pdfmake/interfaces';

import { ClaimFile } from '../../core/models/claim-file';
import {
  claimDate,
  drawBorderTable,
  fieldText,
  formHeader,
  indent,
  label,
  lines,
  placedTableRow,
  placedText,
  Run,
  sectionTitle,
  signatureBlock,
  upper,
  value,
} from './claim-form-parts';

/**
 * Pads with plain blanks inside a run, to push the next run of the same line to the right.
 */
const blanks = (n: number): string => ' '.repeat(n);

const NOTE =
  'NOTA: los domicilios deberán ser señalados de forma clara, precisa y conforme al artículo 26 del Reglamento de ' +
  'la Ley de Procedimiento Administrativo para la Regulación Sectorial - SIRESE (RLPA-SIRESE).';

const KEEP_THIS_COPY =
  'Importante: Para ser atentido en su reclamación debe conservar esta copia y presentarla cada vez que se le\n' +
  blanks(8) +
  'solicite';

/** The identity number prints "0" when the file has none. */
export function identityNumber(file: ClaimFile): string {
  // Read as `unknown` because the field may hold a number, a text or nothing. A text of zeros such
  // as "000" also prints "0", while one with letters gives NaN, fails the zero test and prints as
  // it stands.
  const number = file.CI_RECLAMANTE as unknown;
  if (number === undefined || number === null || String(number).trim() === '' || Number(number) === 0) return '0';
  return String(number);
}

/**
 * Takes y before x, the reverse of `placedText` and `placedTableRow`; both are numbers, so a swap
 * compiles and only shows on the page.
 */
export function operatorSign(y: number, x: number): Content {
  return signatureBlock('SISTEMA MÓVIL NORVA', 'NOMBRE Y FIRMA (OPERADOR)', y, x);
}

export function claimantSign(file: ClaimFile, y: number, x: number): Content {
  return signatureBlock(upper(file.NOMBRE_RECLAMANTE), 'NOMBRE DEL (A) RECLAMANTE', y, x);
}

/** Page 1: the claim as it was registered (sections 1 to 5). */
export function claimFormPageOne(file: ClaimFile): Content[] {
  // The array order is the flow order: each box must follow its own title, since `drawBorderTable`
  // starts where the flow has got to. The placed items between them keep their coordinates
  // wherever they stand in the list.
  return [
    formHeader(),
    sectionTitle('1. DATOS DE LA RECLAMACIÓN', { emptyLines: 1 }),
    drawBorderTable(30, 0, 62),
    placedTableRow(40, 130, claimDataBlock(file)),
    sectionTitle('2. IDENTIFICACIÓN DEL SERVICIO Y RECLAMANTE'),
    drawBorderTable(30, 0, 100),
    placedTableRow(40, 215, claimantBlock(file)),
    sectionTitle('3. DOMICILIO PARA NOTIFICAR AL (A) RECLAMANTE'),
    drawBorderTable(30, 0, 120),
    placedText(40, 340, addressLines(file), { fontSize: 9, lineHeight: 1.5, widthPercent: 90 }),
    placedText(40, 430, [{ text: NOTE }], { bold: true, fontSize: 9, widthPercent: 93 }),
    sectionTitle('4. DETALLE DE RECLAMACIÓN Y/O DOCUMENTACIÓN PROPORCIONADA POR EL (A) RECLAMANTE', { emptyLines: 1 }),
    drawBorderTable(30, 0, 110),
    placedTableRow(40, 490, eventBlock(file)),
    sectionTitle('5. FIRMAS'),
    operatorSign(655, 75),
    claimantSign(file, 655, 350),
    drawBorderTable(30, 0, 80),
    { text: '\n\n\n' },
    drawBorderTable(30, 0, 30),
    placedText(40, 740, [{ text: KEEP_THIS_COPY }], { bold: true, fontSize: 10 }),
  ];
}

function claimDataBlock(file: ClaimFile): ContentTable {
  // Both reception rows read the one field `ALTA`: "2024-05-01 13:45:00" gives 01/05/2024 here and
  // 13:45 in the right-hand block.
  const left = lines(
    [label('RECLAMACIÓN Nº:' + blanks(11)), value(fieldText(file.NROTRAMITE) + blanks(6))],
    [label('FECHA DE RECEPCIÓN:  '), value(claimDate(file.ALTA, 'dd/MM/yyyy') + blanks(4))],
    [label('MEDIO DE RECEPCIÓN:  '), value('OFICINA VIRTUAL')],
  );
  const right = lines(
    [label(indent(4) + 'OFICINA COMERCIAL:  '), value(fieldText(file.OFICINA_RECLAMO))],
    [label(indent(4) + 'HORA DE LA RECEPCIÓN:' + blanks(3)), value(claimDate(file.ALTA, 'HH:mm'))],
  );
  return blockTable([{ text: left }, { text: right }], { fontSize: 9, lineHeight: 1.5 });
}

function claimantBlock(file: ClaimFile): ContentTable {
  const left = lines(
    [label('NOMBRE Y APELLIDOS:  '), value(upper(file.NOMBRE_RECLAMANTE))],
    [label('DIRECCIÓN:    '), value(fieldText(file.CALLE))],
    [label('ZONA O BARRIO:    '), value(fieldText(file.ENTRE_CALLES))],
    [label('LOCALIDAD:    '), value(fieldText(file.DESC_RUTA))],
    [label('N\u00B0 TELEFONO:    '), value(fieldText(file.TELEFONOS))],
  );
  // The empty second row is still a line, because `lines` puts a break before it. It leaves a gap
  // beside DIRECCIÓN and keeps both columns at five rows, so that N° MEDIDOR stands level with
  // ZONA O BARRIO.
  const right = lines(
    [
      label(indent(5) + 'DOCUMENTO DE IDENTIDAD:    '),
      value(identityNumber(file) + blanks(24)),
      label(indent(1) + 'EXP.:'),
      value(fieldText(file.TIPODOC)),
    ],
    [],
    [label(indent(4) + 'N\u00B0 MEDIDOR:    '), value(fieldText(file.NRO_MED_RECLAMO) + blanks(8))],
    [
      label(indent(4) + 'N\u00B0 CUENTA:' + blanks(5)),
      value(fieldText(file.NRO_CUENTA)),
      label(indent(6) + 'NUS:    '),
      value(fieldText(file.IDSUMINISTRO)),
    ],
    [label(indent(4) + 'CATEGORÍA:    '), value(fieldText(file.CATEGORIA))],
  );
  return blockTable([{ text: left }, { text: right }], { fontSize: 9, lineHeight: 1.5 });
}

function addressLines(file: ClaimFile): Run[] {
  return lines(
    [label('DOMICILIO REAL:  '), value(fieldText(file.DOMICILIO_REAL))],
    [label('DOMICILIO PROCESAL:  '), value(fieldText(file.DOMICILIO_PROCESAL))],
    [label('DOMICILIO ESPECIAL:  '), value(fieldText(file.DOMICILIO_ESPECIAL))],
  );
}

function eventBlock(file: ClaimFile): ContentTable {
  // The description gets a row of its own under its label, so it starts at the left edge and has
  // the full column to wrap in. From x 40 the 515 points end at 555, inside the box's right edge
  // at 565 (30 + 535).
  const text = lines(
    [label('FECHA Y HORA PRODUCIDO EL HECHO:  '), value(claimDate(file.FECHA_HECHO_RECLAMO, 'dd/MM/yyyy HH:mm'))],
    [label('DESCRIPCIÓN DE LO OCURRIDO:')],
    [value(fieldText(file.COMENTARIO_APERTURA))],
  );
  // A fixed column keeps a long description wrapping inside its box.
  return blockTable([{ text }], { fontSize: 9, lineHeight: 1.2 }, [515]);
}

function blockTable(
  cells: { text: Run[] }[],
  style: { fontSize: number; lineHeight: number },
  widths?: number[],
): ContentTable {
  // All cells go into a single table row, so the blocks stand side by side. Without `widths`
  // pdfmake sizes the columns to their content.
  return {
    layout: 'noBorders',
    ...style,
    table: { ...(widths ? { widths } : {}), body: [cells] },
  };
}
