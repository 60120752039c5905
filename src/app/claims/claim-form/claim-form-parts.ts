import { formatDate } from '@angular/common';
import type { Content, ContentCanvas, ContentTable, ContentText } from 'pdfmake/interfaces';

import { ToDateObjPipe } from '../../core/ui/pipes/to-date-obj.pipe';
import { CLAIM_FORM_LOGO } from './claim-form-logo';

/** Colour of the form's title and of every box outline. */
export const FORM_BLUE = '#19458D';

/** One run of a text: its own weight, style and size. */
export interface Run {
  text: string;
  bold?: boolean;
  italics?: boolean;
  fontSize?: number;
  lineHeight?: number;
}

const toDateObj = new ToDateObjPipe();

/** A field as printed: its text, nothing for an empty or absent one. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Names go to the consumer office in capitals; `toUpperCase` is the full Unicode mapping (ñ to Ñ, é to É). */
export function upper(value: unknown): string {
  return fieldText(value).toUpperCase();
}

/**
 * A server date in a numeric pattern, with the server's wall-clock values; an empty date prints nothing.
 * A text that is no date throws, so the whole form fails rather than printing a wrong date.
 */
export function claimDate(value: unknown, pattern: string): string {
  const iso = toDateObj.transform(value);
  return iso === null ? '' : formatDate(iso, pattern, 'en-US');
}

/** An indent of n tab stops; each tab follows a zero-width space so that no line starts with white space. */
export function indent(n: number): string {
  return Array.from({ length: n }, () => '\u200B\t').join(' ');
}

export function label(text: string): Run {
  return { text, bold: true };
}

export function value(text: string): Run {
  return { text };
}

export const LINE_BREAK: Run = { text: '\n' };

/** Runs of several lines, one line break between each. */
export function lines(...rows: Run[][]): Run[] {
  return rows.flatMap((row, i) => (i === 0 ? row : [LINE_BREAK, ...row]));
}

/** A rounded box, x from the page's left edge and y below the current flow position; it takes y + height. */
export function drawBorderTable(x = 30, y = 0, height = 62, width = 535): ContentCanvas {
  return {
    canvas: [{ type: 'rect', x, y, w: width, h: height, r: 8, lineWidth: 1, lineColor: FORM_BLUE }],
  };
}

/** Two boxes in one flow row, for sections 6 and 7. */
export function drawBoxPair(): ContentCanvas {
  const box = { type: 'rect' as const, y: 0, w: 255, h: 50, r: 8, lineWidth: 1, lineColor: FORM_BLUE };
  return {
    canvas: [
      { ...box, x: 30 },
      { ...box, x: 310 },
    ],
  };
}

/** A name over a rule over a caption, placed at (x, y). */
export function signatureBlock(name: string, caption: string, y: number, x: number): ContentTable {
  return {
    absolutePosition: { x, y },
    table: {
      widths: ['auto'],
      body: [[{ text: name, italics: true, fontSize: 10, margin: [25, 5, 0, 0] }], [{ text: caption, fontSize: 9 }]],
    },
    layout: {
      hLineWidth: (i: number) => (i === 1 ? 1 : 0),
      vLineWidth: () => 0,
    },
  };
}

/**
 * The logo and the centred title block, as a borderless row whose outer columns share the rest of the
 * width. Its padding above and below sets the flow so that each section's box holds its placed block.
 */
export function formHeader(pageBreak = false): Content {
  return {
    ...(pageBreak ? { pageBreak: 'before' as const } : {}),
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 4,
      paddingBottom: () => 4,
    },
    table: {
      widths: ['*', 'auto', '*'],
      body: [
        [
          { image: CLAIM_FORM_LOGO, width: 80, margin: [30, 0, 0, 0] },
          {
            alignment: 'center',
            stack: [
              { text: ' ', fontSize: 24 },
              { text: 'ODECO Norva S.A.', fontSize: 24, color: FORM_BLUE },
              { text: ' ', fontSize: 14 },
              { text: 'FORMULARIO DE RECLAMACIÓN DIRECTA', fontSize: 14 },
            ],
          },
          { text: '' },
        ],
      ],
    },
  };
}

/** A bold 9-point section title 40 points in; `emptyLines` blank lines stand before it. */
export function sectionTitle(
  text: string,
  options: { emptyLines?: number; above?: number; below?: number; lineHeight?: number } = {},
): ContentText {
  const { emptyLines = 0, above = 0, below = 8, lineHeight } = options;
  return {
    text: '\n'.repeat(emptyLines) + text,
    bold: true,
    fontSize: 9,
    margin: [40, above, 0, below],
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}

/** A text placed at (x, y), wrapping at `widthPercent` of the room up to the page's right edge. */
export function placedText(
  x: number,
  y: number,
  runs: Run[],
  style: { fontSize?: number; bold?: boolean; lineHeight?: number; widthPercent?: number; width?: number } = {},
): Content {
  const { widthPercent, width, ...textStyle } = style;
  const text: ContentText = { text: runs, ...textStyle };
  if (widthPercent === undefined && width === undefined) return { ...text, absolutePosition: { x, y } };
  return { absolutePosition: { x, y }, columns: [{ width: width ?? `${widthPercent}%`, ...text }] };
}

/** A borderless table placed at (x, y), held in an otherwise empty row of the flow. */
export function placedTableRow(x: number, y: number, table: ContentTable): ContentTable {
  return {
    layout: 'noBorders',
    table: { body: [[{ ...table, absolutePosition: { x, y } }]] },
  };
}
