/*
 * Tests the claim form by making real PDFs and reading them back. Most tests pass a claim file to
 * the service, decode the base64 result with `readPdf` and check the texts in order, or their
 * positions against the drawn boxes. Others replace `createPdf` on the shared pdfmake module to
 * see that it is not reached or that a bad answer is refused. The helpers above and below the
 * suite flatten a page's text, search it in order and do the box geometry.
 */
import { TestBed } from '@angular/core/testing';

import { ClaimFile } from '../../core/models/claim-file';
import { PdfContent, readPdf } from '../../../testing/pdf-text';
import { ClaimFormPdfService } from './claim-form-pdf.service';
import { loadPdfMake } from './pdfmake-loader';

/**
 * Values chosen to show up mistakes: a lower-case name with accents and ñ, a time just after
 * midnight, a description long enough to wrap, and a reason with digits at both ends.
 * `CI_RECLAMANTE` is a number and the other fields are texts.
 */
const FILE = {
  NROTRAMITE: '88121',
  ALTA: '2024-05-01 13:45:00',
  OFICINA_RECLAMO: 'OFICINA VIRTUAL',
  NOMBRE_RECLAMANTE: 'josé peña ñandú',
  CI_RECLAMANTE: 4455667,
  TIPODOC: 'LP',
  CALLE: 'Av. Arce 123',
  ENTRE_CALLES: 'Sopocachi',
  DESC_RUTA: 'La Paz',
  TELEFONOS: '77712345',
  NRO_MED_RECLAMO: 'M-991',
  NRO_CUENTA: '01-234-567-89',
  IDSUMINISTRO: '102345',
  CATEGORIA: 'DOMICILIARIA',
  DOMICILIO_REAL: 'Calle Real 1',
  DOMICILIO_PROCESAL: 'Calle Procesal 2',
  DOMICILIO_ESPECIAL: 'Calle Especial 3',
  FECHA_HECHO_RECLAMO: '2024-05-01 00:05:00',
  COMENTARIO_APERTURA: 'Sin luz desde el mediodía en toda la cuadra. '.repeat(5),
  DENOMINACION: '12 Falta de suministro 3',
  PRONUNCIAMIENTO: 'PROCEDENTE',
  FINALIZADO_FECHA: '2024-05-03 23:10:00',
  COMENTARIO_CIERRE: 'Se repuso el servicio.',
};

/** A page's text with runs of white space (tabs and blanks of the layout) as one blank. */
function flat(pdf: PdfContent, page: number): string {
  // Zero-width spaces go first, because `\s` does not match them. Left in, they would keep the
  // tabs of an indent apart, and several blanks would remain where the expected texts have one.
  return pdf.pageTexts[page].replace(/\u200B/g, '').replace(/\s+/g, ' ');
}

/**
 * Checks that the parts occur one after another without overlapping; other text may stand between
 * them.
 */
function expectInOrder(text: string, parts: string[]): void {
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} in: ${text}`).toBeGreaterThanOrEqual(0);
    // The search goes on after the part just found, so a text listed twice must be printed twice,
    // as the claimant's name is on page one: once in section 2 and once under the signature.
    from = at + part.length;
  }
}

describe('claim form', () => {
  let service: ClaimFormPdfService;

  beforeEach(() => {
    service = TestBed.inject(ClaimFormPdfService);
  });

  // `loadPdfMake` keeps one module for the whole run, so a `createPdf` left mocked would reach the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('prints the claim on one page, its fields after their labels in the order of the form', async () => {
    const pdf = await readPdf(await service.makePdf(new ClaimFile(FILE, true)));

    // Boxes and titles take up flow height, so a layout grown too tall would spill over and show
    // as a second page.
    expect(pdf.pages.length).toBe(1);
    // Within a section the left block is printed whole before the right one, which is why the
    // office and the hour come after the means of reception. EXP.: and its value touch because
    // that label ends without a blank.
    expectInOrder(flat(pdf, 0), [
      'ODECO Norva S.A.',
      'FORMULARIO DE RECLAMACIÓN DIRECTA',
      '1. DATOS DE LA RECLAMACIÓN',
      'RECLAMACIÓN Nº: 88121',
      'FECHA DE RECEPCIÓN: 01/05/2024',
      'MEDIO DE RECEPCIÓN: OFICINA VIRTUAL',
      'OFICINA COMERCIAL: OFICINA VIRTUAL',
      'HORA DE LA RECEPCIÓN: 13:45',
      '2. IDENTIFICACIÓN DEL SERVICIO Y RECLAMANTE',
      'NOMBRE Y APELLIDOS: JOSÉ PEÑA ÑANDÚ',
      'DIRECCIÓN: Av. Arce 123',
      'ZONA O BARRIO: Sopocachi',
      'LOCALIDAD: La Paz',
      'N\u00B0 TELEFONO: 77712345',
      'DOCUMENTO DE IDENTIDAD: 4455667 EXP.:LP',
      'N\u00B0 MEDIDOR: M-991',
      'N\u00B0 CUENTA: 01-234-567-89 NUS: 102345',
      'CATEGORÍA: DOMICILIARIA',
      '3. DOMICILIO PARA NOTIFICAR AL (A) RECLAMANTE',
      'DOMICILIO REAL: Calle Real 1',
      'DOMICILIO PROCESAL: Calle Procesal 2',
      'DOMICILIO ESPECIAL: Calle Especial 3',
      'NOTA: los domicilios deberán ser señalados',
      '(RLPA-SIRESE).',
      '4. DETALLE DE RECLAMACIÓN Y/O DOCUMENTACIÓN PROPORCIONADA POR EL (A) RECLAMANTE',
      'FECHA Y HORA PRODUCIDO EL HECHO: 01/05/2024 00:05',
      'DESCRIPCIÓN DE LO OCURRIDO:',
      'Sin luz desde el mediodía',
      '5. FIRMAS',
      'SISTEMA MÓVIL NORVA',
      'NOMBRE Y FIRMA (OPERADOR)',
      'JOSÉ PEÑA ÑANDÚ',
      'NOMBRE DEL (A) RECLAMANTE',
      'Importante: Para ser atentido en su reclamación debe conservar esta copia y presentarla cada vez que se le',
      'solicite',
    ]);
  });

  it('adds the pronouncement page, under the same header, only with the page-two flag', async () => {
    const pdf = await readPdf(await service.makePdf(new ClaimFile(FILE, true), true));

    expect(pdf.pages.length).toBe(2);
    // The labels for the date and means of communication follow each other directly, as the form
    // prints no value for them. The regulator's texts are those of the deployment settings, so a
    // change there must be made here too.
    expectInOrder(flat(pdf, 1), [
      'ODECO Norva S.A.',
      'FORMULARIO DE RECLAMACIÓN DIRECTA',
      '6. DESCRIPCIÓN (MOTIVO) DE LA RECLAMACIÓN',
      '7. COMPLEMMENTACIÓN',
      '123',
      'Falta de suministro',
      '8. PRONUNCIAMIENTO DEL OPERADOR',
      'RECLAMACIÓN Nro. 88121',
      'PRONUNCIAMIENTO: PROCEDENTE',
      'FECHA DE PRONUNCIAMIENTO: 03/05/2024',
      'DETALLE DEL PRONUNCIAMIENTO: Se repuso el servicio.',
      '9. NOTIFICACIÓN DEL PRONUNCIAMIENTO',
      'FECHA Y HORA DE COMUNICACIÓN: MEDIO DE COMUNICACIÓN: DOMICILIO REAL: Calle Real 1',
      'DOMICILIO PROCESAL: Calle Procesal 2',
      'DOMICILIO ESPECIAL: Calle Especial 3',
      'SISTEMA MÓVIL NORVA',
      'JOSÉ PEÑA ÑANDÚ',
      '10. INFORMACIÓN PARA IMPUGNACIÓN',
      '* Si el pronunciamiento de la Relacmación Directa no le fue comunicado',
      'CÓMO PUEDE ACUDIR A LA DIRECCIÓN OFICIAL DE REGULACIÓN Y VIGILANCIA DE LA ELECTRICIDAD (DORV)',
      '* Personalmente, presentándose en la Oficina Regional de la D.O.R.V. Av. Principal Nº 100, piso 2. ' +
        'Teléfono: 2000000.',
      '* De forma escrita, remitiéndose a la casilla Nro. 0000 ciudad de La Paz.',
      '* De forma escrita, enviando una nota al fax gratuito Nro. 800-10-0000.',
      '* Por teléfono, llamando a la línea gratuita Nro. 800-10-0001.',
      '* Por INTERNET, al correo electrónico: reclamos@dorv.example.',
    ]);
    // The reason's digits and the rest of it stand in their own boxes, not run together.
    expect(pdf.pages[1].map((item) => item.text)).toEqual(expect.arrayContaining(['123', 'Falta de suministro']));
  });

  it('keeps every placed block inside the box of its section, on both pages', async () => {
    const pdf = await readPdf(await service.makePdf(new ClaimFile(FILE, true), true));
    // Collects the texts that lie in no box, each with its page number so that a failure names the
    // stray block. Blank runs are dropped, and so are titles, which stand between the boxes.
    const outside = pdf.pages.flatMap((items, page) =>
      items
        .filter((item) => item.text.trim() !== '' && !isFlowText(item.text))
        .filter((item) => !pdf.boxes[page].some((box) => inside(item, box)))
        .map((item) => `page ${page + 1}: ${item.text}`),
    );
    // Page one has a box for each of its five sections and one for the copy notice. Page two has
    // the pair for sections 6 and 7 and one each for 8, 9 and 10.
    expect(pdf.boxes.map((boxes) => boxes.length)).toEqual([6, 5]);
    expect(outside).toEqual([]);
  });

  it('prints an empty file with nothing after its labels but the fixed values', async () => {
    const pdf = await readPdf(await service.makePdf());

    const text = flat(pdf, 0);
    // Running each label straight into the next shows that nothing is printed between them. The
    // "2." and "3." at the ends do the same for the last label of a section, and the identity
    // number still prints "0".
    expectInOrder(text, [
      'RECLAMACIÓN Nº: FECHA DE RECEPCIÓN: MEDIO DE RECEPCIÓN: OFICINA VIRTUAL',
      'OFICINA COMERCIAL: HORA DE LA RECEPCIÓN: 2.',
      'NOMBRE Y APELLIDOS: DIRECCIÓN: ZONA O BARRIO: LOCALIDAD: N\u00B0 TELEFONO: DOCUMENTO DE IDENTIDAD: 0 EXP.:',
      'N\u00B0 MEDIDOR: N\u00B0 CUENTA: NUS: CATEGORÍA: 3.',
      'DOMICILIO REAL: DOMICILIO PROCESAL: DOMICILIO ESPECIAL: NOTA',
      'FECHA Y HORA PRODUCIDO EL HECHO: DESCRIPCIÓN DE LO OCURRIDO: 5. FIRMAS SISTEMA MÓVIL NORVA',
      'NOMBRE Y FIRMA (OPERADOR) NOMBRE DEL (A) RECLAMANTE Importante',
    ]);
  });

  // Empty, absent and null each meet their own condition in `identityNumber`; zero gets past those
  // and is caught by the numeric comparison.
  it.each<[string, Record<string, unknown>]>([
    ['empty', { CI_RECLAMANTE: '' }],
    ['absent', {}],
    ['zero', { CI_RECLAMANTE: 0 }],
    ['null in the answer', { CI_RECLAMANTE: null }],
  ])('prints the identity number "0" when it is %s', async (_case, identity) => {
    // A plain copy keeps the field as the server gave it, an absent one included.
    const file = new ClaimFile({ ...FILE, CI_RECLAMANTE: undefined, ...identity }, false);
    // The spread above has to overwrite the number in `FILE`, which leaves a key holding
    // undefined. Deleting it makes the absent case a key that is really missing.
    if (!('CI_RECLAMANTE' in identity)) delete (file as Partial<ClaimFile>).CI_RECLAMANTE;

    const pdf = await readPdf(await service.makePdf(file));
    expect(flat(pdf, 0)).toContain('DOCUMENTO DE IDENTIDAD: 0 EXP.:LP');
  });

  it('prints the pronouncement date empty when the file has none', async () => {
    const pdf = await readPdf(await service.makePdf(new ClaimFile({ ...FILE, FINALIZADO_FECHA: '' }, true), true));
    expect(flat(pdf, 1)).toContain('FECHA DE PRONUNCIAMIENTO: DETALLE DEL PRONUNCIAMIENTO:');
  });

  // `FINALIZADO_FECHA` is only read on page two, so its case needs the flag; without it the bad
  // date would go unnoticed and the form would be made.
  it.each([
    ['ALTA', false],
    ['FECHA_HECHO_RECLAMO', false],
    ['FINALIZADO_FECHA', true],
  ])('fails on a %s that is no date, before anything is built', async (field, pageTwo) => {
    // Loading the module first gives the test the same object the service will get, so the spy
    // sees the service's calls.
    const pdfMake = await loadPdfMake();
    const createPdf = vi.spyOn(pdfMake, 'createPdf');

    const file = new ClaimFile({ ...FILE, [field]: 'mañana temprano' }, true);
    // The error comes from `claimDate` while the content is being put together, which happens
    // before pdfmake is asked for anything.
    await expect(service.makePdf(file, pageTwo)).rejects.toThrow(/Unable to convert/);
    expect(createPdf).not.toHaveBeenCalled();
  });

  it('fails with its own text when pdfmake gives back something other than text', async () => {
    const pdfMake = await loadPdfMake();
    // Only `getBase64` is given, as the service calls nothing else on the document; the cast
    // covers the rest of the type.
    vi.spyOn(pdfMake, 'createPdf').mockReturnValue({
      getBase64: async () => undefined,
    } as unknown as ReturnType<typeof pdfMake.createPdf>);

    await expect(service.makePdf(new ClaimFile(FILE, true))).rejects.toThrow('Error while generating string content.');
  });

  it('keeps the latest description and document, and builds the pieces with their argument orders', async () => {
    await service.makePdf(new ClaimFile(FILE, true));
    const first = service.docDefinition;
    await service.makePdf(new ClaimFile(FILE, true), true);

    // `toBe` compares identity: the second call must put a new description in place, not alter the
    // first one.
    expect(service.docDefinition).not.toBe(first);
    expect(service.docDefinition?.pageSize).toBe('LETTER');
    expect(service.pdfObj).not.toBeNull();
    expect(service.addSecondPage(new ClaimFile(), false)).toEqual([]);
    // The service's method takes height before width, so the third argument, 190, becomes `h` and
    // the width keeps its default of 535.
    expect(service.drawBorderTable(30, 5, 190)).toEqual({
      canvas: [{ type: 'rect', x: 30, y: 5, w: 535, h: 190, r: 8, lineWidth: 1, lineColor: '#19458D' }],
    });
    // Here y comes before x, so (520, 75) must end as x 75 and y 520. Unequal numbers make a swap
    // visible.
    expect(service.getOperatorSign(new ClaimFile(), 520, 75)).toMatchObject({ absolutePosition: { x: 75, y: 520 } });
    expect(service.getClaimantSign(new ClaimFile({ NOMBRE_RECLAMANTE: 'ñusta' }, true), 655, 350)).toMatchObject({
      absolutePosition: { x: 350, y: 655 },
      table: { body: [[{ text: 'ÑUSTA' }], [{ text: 'NOMBRE DEL (A) RECLAMANTE' }]] },
    });
  });
});

/** Texts of the flow, which stand above the boxes rather than in them. */
function isFlowText(text: string): boolean {
  // A title is a number, a full stop, a blank and a capital. The accented capitals are listed
  // because A-Z leaves them out. A value such as "12 Falta" has no full stop after its number and
  // is still checked.
  return /^\d+\. [A-ZÁÉÍÓÚ]/.test(text) || text === 'ODECO Norva S.A.' || text === 'FORMULARIO DE RECLAMACIÓN DIRECTA';
}

/**
 * True only when the whole run fits, edges included. y grows down the page: a run of size 9 with
 * its baseline at 150 reaches from 142.8 (150 - 7.2) to 152.25 (150 + 2.25).
 */
function inside(
  item: { x: number; y: number; width: number; height: number },
  box: { left: number; top: number; right: number; bottom: number },
): boolean {
  // The baseline less the ascent, and plus the descent, of the run's font size.
  const top = item.y - item.height * 0.8;
  const bottom = item.y + item.height * 0.25;
  return item.x >= box.left && item.x + item.width <= box.right && top >= box.top && bottom <= box.bottom;
}
