/*
 * Builds the pdfmake content of the claim form's second page from the same claim file and the
 * regulator's contact details. As on page one, titles and boxes follow the flow while the texts
 * are placed at fixed coordinates, so box heights and title margins must be changed together with
 * the y values. The number and date of the pronouncement go into small placed tables, the longer
 * texts into wrapping columns. The signature blocks come from page one and are only given a higher
 * position here.
 */
import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';

import type { RegulatorContact } from '../../core/config/environment';
import { ClaimFile } from '../../core/models/claim-file';
import { claimantSign, operatorSign } from './claim-form-page-one';
import {
  claimDate,
  drawBorderTable,
  drawBoxPair,
  fieldText,
  formHeader,
  indent,
  label,
  lines,
  placedText,
  Run,
  sectionTitle,
  value,
} from './claim-form-parts';

const BULLET = '*    ';

/** Page 2: the operator's pronouncement, its notification and how to appeal (sections 6 to 10). */
export function claimFormPageTwo(file: ClaimFile, regulator: RegulatorContact): Content[] {
  // One field fills two boxes, split character by character: "12 Falta de suministro 3" puts "123"
  // on the left and the words on the right. An absent reason leaves both boxes empty.
  const reason = fieldText(file.DENOMINACION);
  // The header must stay first, because it carries the page break; an item put before it would
  // land on page one. The two reason columns end at 275 (40 + 235) and 555 (320 + 235), each ten
  // points short of the right edge of its box.
  return [
    formHeader(true),
    sectionTitle('6. DESCRIPCIÓN (MOTIVO) DE LA RECLAMACIÓN' + ' '.repeat(28) + '7. COMPLEMMENTACIÓN', {
      emptyLines: 2,
    }),
    drawBoxPair(),
    // Each half keeps to its own box.
    placedText(40, 150, [value(reason.replace(/[^0-9]/g, ''))], { fontSize: 9, width: 235 }),
    placedText(320, 150, [value(reason.replace(/[0-9]/g, ''))], { fontSize: 9, width: 235 }),
    sectionTitle('8. PRONUNCIAMIENTO DEL OPERADOR', { emptyLines: 1, above: 5, below: 0 }),
    drawBorderTable(30, 5, 190),
    pronouncementTable(file),
    pronouncementDate(file),
    placedText(45, 260, lines([label('DETALLE DEL PRONUNCIAMIENTO:')], [value(fieldText(file.COMENTARIO_CIERRE))]), {
      fontSize: 9,
      widthPercent: 93,
    }),
    sectionTitle('9. NOTIFICACIÓN DEL PRONUNCIAMIENTO', { emptyLines: 1, above: 5, below: 0 }),
    drawBorderTable(30, 5, 120),
    placedText(45, 445, notificationLines(file), { fontSize: 9, lineHeight: 1.2, widthPercent: 90 }),
    operatorSign(520, 75),
    claimantSign(file, 520, 350),
    sectionTitle('10. INFORMACIÓN PARA IMPUGNACIÓN', { emptyLines: 1, above: 5, below: 8, lineHeight: 0.5 }),
    drawBorderTable(30, 5, 155),
    placedText(40, 590, appealLines(regulator), { bold: true, fontSize: 8, widthPercent: 90 }),
  ];
}

/**
 * The left margin of 25 belongs to the cell, so text starts 25 points to the right of the column's
 * edge. Labels are bold and left-aligned, values plain and right-aligned.
 */
function cell(text: string, bold: boolean): TableCell {
  return bold
    ? { text, bold: true, alignment: 'left', margin: [25, 5, 0, 0] }
    : { text, alignment: 'right', margin: [25, 5, 0, 0] };
}

/** A 9-point borderless table placed at (x, y): bold labels at the left, values at the right. */
function pronouncementCells(x: number, y: number, body: TableCell[][], widths?: number[]): ContentTable {
  return {
    absolutePosition: { x, y },
    fontSize: 9,
    layout: 'noBorders',
    table: { ...(widths ? { widths } : {}), body },
  };
}

function pronouncementTable(file: ClaimFile): ContentTable {
  // At x 20 with the cell's margin of 25 the labels start at 45, in line with the detail text
  // placed below. The fixed widths end the columns near 270 (20 + 120 + 130), before the date
  // table at 300, so a long value wraps instead of running into it.
  return pronouncementCells(
    20,
    220,
    [
      [cell('RECLAMACIÓN Nro.', true), cell(fieldText(file.NROTRAMITE), false)],
      [cell('PRONUNCIAMIENTO:', true), cell(fieldText(file.PRONUNCIAMIENTO), false)],
    ],
    [120, 130],
  );
}

function pronouncementDate(file: ClaimFile): ContentTable {
  // Shares y 220 with the table on its left, so the date reads on the same line as the claim
  // number. A file without a closing date prints the label alone.
  return pronouncementCells(300, 220, [
    [cell('FECHA DE PRONUNCIAMIENTO:', true), cell(claimDate(file.FINALIZADO_FECHA, 'dd/MM/yyyy'), false)],
  ]);
}

function notificationLines(file: ClaimFile): Run[] {
  // The first two labels are printed with no value after them. The three addresses repeat those of
  // section 3 on page one and come from the same fields.
  return lines(
    [label('FECHA Y HORA DE COMUNICACIÓN:  ')],
    [label('MEDIO DE COMUNICACIÓN:  ')],
    [label('DOMICILIO REAL:  '), value(fieldText(file.DOMICILIO_REAL))],
    [label('DOMICILIO PROCESAL:  '), value(fieldText(file.DOMICILIO_PROCESAL))],
    [label('DOMICILIO ESPECIAL:  '), value(fieldText(file.DOMICILIO_ESPECIAL))],
  );
}

function appealLines(regulator: RegulatorContact): Run[] {
  // Each item carries its own line break, since pdfmake runs the parts of one text together. Bold
  // and size 8 come from the `placedText` call around them.
  const line = (text: string): Run => ({ text: text + '\n' });
  // The third item ends in a second line break, which leaves an empty line above the heading that
  // follows. That heading sets its own line height, so it is not made with `line`. The initials
  // DORV are fixed in the texts, while the names, address and numbers come from `regulator`;
  // changing the settings does not change the initials.
  return [
    line(
      BULLET +
        'Si el pronunciamiento de la Relacmación Directa no le fue comunicado, Usted tiene derecho a acudir a la ' +
        'DORV, para exigir sus derechos.',
    ),
    line(
      BULLET +
        'Si la respuesta del Operador a la Reclamación Directa, establece que su reclamo es improcedente. Usted no ' +
        'está conforme con esta, tiene derecho a presentar ante la DORV su Reclamación Administrativa dentro el ' +
        'plazo de (15) días hábiles administrativos de comunicado el Pronunciamiento.',
    ),
    line(
      BULLET +
        'Si la Reclamación Directa no fue resuelta por el Operador dentro de los (15) días hábiles administrativos ' +
        'de registrada la misma, Usted tiene derecho a presentar ante la DORV su Reclamación Administrativa dentro ' +
        'el plazo de (15) días hábiles administrativos de vencido el término de respuesta de la empresa.\n',
    ),
    {
      text: indent(1) + '  CÓMO PUEDE ACUDIR A LA ' + regulator.fullName.toUpperCase() + ' (DORV)\n',
      lineHeight: 1.5,
    },
    line(
      BULLET +
        'Personalmente, presentándose en la Oficina Regional de la ' +
        `${regulator.shortName} ${regulator.officeAddress}. Teléfono: ${regulator.officePhone}.`,
    ),
    line(
      BULLET + `De forma escrita, remitiéndose a la casilla Nro. ${regulator.poBox} ciudad de ${regulator.poBoxCity}.`,
    ),
    line(BULLET + `De forma escrita, enviando una nota al fax gratuito Nro. ${regulator.tollFreeFax}.`),
    line(BULLET + `Por teléfono, llamando a la línea gratuita Nro. ${regulator.tollFreePhone}.`),
    line(BULLET + `Por INTERNET, al correo electrónico: ${regulator.email}.`),
  ];
}
