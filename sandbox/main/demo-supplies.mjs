// The billing system's side of the demo customer: four supplies with their unpaid bills and a year of
// consumption periods, which the main server's accounts and the e-commerce server's QR payments share.

function periods(idsuministro, consumptions, unpaidFrom) {
  // Newest period last; the last `unpaidFrom` ones are unpaid (ESTADO 0).
  return consumptions.map((consumo, i) => {
    // The series is aligned to end in December: six consumptions start at 12 - 6 + 0 + 1 = 7 and
    // run to month 12. A list longer than twelve would start below month 1.
    const month = 12 - consumptions.length + i + 1;
    const mm = String(month).padStart(2, '0');
    // The bill number is idsuministro * 100 + month, so 31245 in December gives '3124512', the
    // same number that bills() computes for that month. ESTADO turns 0 by position: with six
    // periods and two unpaid, i >= 4 marks November and December.
    return {
      FECHA: `2026-${mm}-01 00:00:00`,
      CONSUMO: String(consumo),
      CODE: `F-${idsuministro}-2026${mm}`,
      AVISO: `A-${idsuministro}-2026${mm}`,
      IDSUMINISTRO: String(idsuministro),
      IDCBTE: String(idsuministro * 100 + month),
      ANIO: '2026',
      NROPER: String(month),
      ESTADO: i >= consumptions.length - unpaidFrom ? 0 : 1,
    };
  });
}

/**
 * Uses the same month arithmetic as periods(), so the last amount is December's bill and two
 * amounts fall in months 11 and 12. An empty list gives no bills.
 */
function bills(idsuministro, amounts) {
  return amounts.map((amount, i) => {
    const month = 12 - amounts.length + i + 1;
    const mm = String(month).padStart(2, '0');
    // IDCBTE is a number here and text in periods(), so a strict comparison between the two needs
    // a conversion first.
    return {
      IDCBTE: idsuministro * 100 + month,
      SRV_SALDO: amount,
      FECHA_EMISION: `2026-${mm}-05 00:00:00`,
      FECHA_VTO: `2026-${mm}-28 00:00:00`,
      NROCBTE: `${idsuministro}-${mm}`,
      ANIO: '2026',
      NROPER: String(month),
    };
  });
}

/**
 * toFixed makes the sum a string with two decimals: 118.4 and 132.9 give '251.30'. The starting 0
 * lets a supply without bills come out as '0.00'.
 */
const total = (list) => list.reduce((sum, b) => sum + b.SRV_SALDO, 0).toFixed(2);

/**
 * Passing amounts.length as the unpaid count keeps the two lists in step: each bill has one period
 * with ESTADO 0 in the same month, provided there are at least as many consumptions as amounts.
 * SALDO_ACUMULADO is worked out once here, so code that later removes a bill must also update it.
 */
function supply(fields, idsuministro, consumptions, amounts) {
  const oracbtescoop = bills(idsuministro, amounts);
  return {
    ...fields,
    oracbtescoop,
    orasuminestados: periods(idsuministro, consumptions, amounts.length),
    SALDO_ACUMULADO: total(oracbtescoop),
  };
}

/** The billing system's supplies, by NUS; an account registration points at one of them. */
export function demoSupplies() {
  // Spread into several supplies, which copies its two strings into each one. Every call builds
  // the whole list anew, so changes made to one result don't reach the next.
  const holder = { RAZON_SOCIAL: 'QUISPE MAMANI MARIA ELENA', NRODOCUMENTO: '4567890' };
  return [
    supply(
      {
        nus: '100234',
        NROSUM: '0312345670',
        POSTCALLE: 'AV. 6 DE AGOSTO',
        POSTNROPUERTA: '2345',
        POSTPISODPTO: 'PISO 3 DPTO B',
        ...holder,
        DESCRIPCION: 'NORMAL',
        latitud: -16.5082,
        longitud: -68.1264,
      },
      31245,
      [182, 175, 190, 201, 168, 210],
      [118.4, 132.9],
    ),
    supply(
      {
        nus: '100871',
        NROSUM: '0398765432',
        POSTCALLE: 'CALLE JAÉN',
        POSTNROPUERTA: '711',
        POSTPISODPTO: '',
        ...holder,
        DESCRIPCION: 'NORMAL',
        latitud: -16.4941,
        longitud: -68.1372,
      },
      31877,
      [95, 102, 88, 120, 110, 99],
      [64.2],
    ),
    supply(
      {
        nus: '204518',
        NROSUM: '1204518003',
        POSTCALLE: 'CALLE 21 DE CALACOTO',
        POSTNROPUERTA: '8050',
        POSTPISODPTO: '',
        RAZON_SOCIAL: 'COMERCIAL ANDINA SRL',
        NRODOCUMENTO: '1020304050',
        DESCRIPCION: 'SUSPENDIDO',
        latitud: -16.5399,
        longitud: -68.0851,
      },
      42518,
      [410, 395, 0, 0, 0, 0],
      [520.75, 498.1, 61.3],
    ),
    supply(
      {
        nus: '330002',
        NROSUM: '0933000201',
        POSTCALLE: 'AV. ARCE',
        POSTNROPUERTA: '2631',
        POSTPISODPTO: 'OF. 4',
        ...holder,
        DESCRIPCION: 'NORMAL',
        latitud: -16.5103,
        longitud: -68.1247,
      },
      53300,
      [240, 255, 230, 248, 251, 262],
      [],
    ),
    // Not registered to anybody: the account-creation demo.
    supply(
      {
        nus: '556677',
        NROSUM: '0556677001',
        POSTCALLE: 'AV. BUSCH',
        POSTNROPUERTA: '1410',
        POSTPISODPTO: '',
        ...holder,
        DESCRIPCION: 'NORMAL',
        latitud: -16.4987,
        longitud: -68.1199,
      },
      55667,
      [130, 128, 141, 150, 139, 144],
      [77.5],
    ),
  ];
}
