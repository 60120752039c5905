// Demo data of the charging-station server: three stations, their charge points and
// connectors, the demo customer's credit, purchases and past charges.
import { serverDateTime } from '../lib/config.mjs';
import { purchaseRecord } from './purchase.mjs';

/**
 * The blocks cover the whole day without gaps, so tariffAt finds one for any time. One price is
 * text and the others are numbers, so readers must convert it, as planCharge does.
 */
const TARIFFS = [
  { id_tarifas: 1, hora_nom: 'Valle', hora_ini: '23:00:00', hora_fin: '07:00:00', tarifa: 0.85 },
  { id_tarifas: 2, hora_nom: 'Resto', hora_ini: '07:00:00', hora_fin: '18:00:00', tarifa: '1.10' },
  { id_tarifas: 3, hora_nom: 'Punta', hora_ini: '18:00:00', hora_fin: '23:00:00', tarifa: 1.45 },
];

/**
 * Keyed by the `type` of a charge point. planCharge uses `carga_kwh` as the power in kW, the
 * energy delivered in one hour.
 */
export const CHARGE_TYPES = {
  1: { id_tipos_carga: 1, nombre: 'AC Tipo 2', carga_kwh: 22 },
  2: { id_tipos_carga: 2, nombre: 'DC CCS2', carga_kwh: 50 },
};

/** Charge points by their QR code (the number printed on the point). */
// prettier-ignore
function chargePoints() {
  // Repeats the point's id inside the connector, so it must match the `id_puntos` of the point
  // that holds it.
  const connector = (pointId, connectorId, status) => ({
    connector_id: connectorId,
    current_status: status,
    charge_point_id: pointId,
  });
  // The points differ on purpose-relevant fields: connector 2 of point 11 and the one of point 12
  // are in states remoteStart rejects, and point 21 has billing 0, so it takes charges by time
  // only. The objects are built on each call because starting and stopping charges changes
  // `current_status`.
  return [
    { id_puntos: 11, qr: '1001', station: 1, nombre_puntos: 'Punto A1', condition: 'OPERATIVE', type: 1, billing: 1,
      pointStatus: [connector(11, 1, 'Available'), connector(11, 2, 'SuspendedEV')] },
    { id_puntos: 12, qr: '1002', station: 1, nombre_puntos: 'Punto A2', condition: 'MANTENIMIENTO', type: 2, billing: 1,
      pointStatus: [connector(12, 1, 'Unavailable')] },
    { id_puntos: 21, qr: '2001', station: 2, nombre_puntos: 'Punto B1', condition: 'OPERATIVE', type: 1, billing: 0,
      pointStatus: [connector(21, 1, 'Available'), connector(21, 2, 'Available')] },
  ];
}

/** The stations lie within the first view of the map at the default centre (TAVIX_MAP_CENTER). */
function stations() {
  // A point's `station` refers to `charge_station_id`, and planCharge reads the description
  // through it, so each point needs its station here. Station 3 has no points.
  return [
    {
      charge_station_id: 1,
      latitude: -16.49713,
      longitude: -68.12033,
      description: 'Electrolinera Norva Sopocachi',
      type: 3,
      title_type: null,
      address: 'Av. 6 de Agosto N° 2170, Sopocachi',
      opening_hours: 'Lunes a domingo, 07:00 a 22:00',
      status: 'Online',
    },
    {
      charge_station_id: 2,
      latitude: -16.49496,
      longitude: -68.11818,
      description: 'Electrolinera Norva San Miguel',
      type: 3,
      title_type: null,
      address: 'Calle 21 de Calacoto N° 8000, San Miguel',
      opening_hours: 'Las 24 horas',
      status: 'Online',
    },
    {
      charge_station_id: 3,
      latitude: -16.49369,
      longitude: -68.11986,
      description: 'Electrolinera Norva El Alto',
      type: 3,
      title_type: null,
      address: 'Av. 6 de Marzo N° 120, El Alto',
      opening_hours: 'Lunes a sábado, 08:00 a 20:00',
      status: 'Offline',
    },
  ];
}

function purchases() {
  const buyer = { user_id: '57', razon_social: 'Quispe Mamani', nit: '4567890', factura_email: 'cliente@norva.bo' };
  // Newest first, the order in which later purchases are put at the front. The pending row has
  // neither a receipt id nor a reason code.
  const rows = [
    ['QR', '3021', '2026-12-18 09:12:44', '100.00', 'ACEPTADO', '5011', '100'],
    ['TARJETA', '3007', '2026-12-02 18:40:03', '50.00', 'ACEPTADO', '5004', '100'],
    ['QR', '2990', '2026-11-20 12:00:10', '80.00', 'PENDIENTE', '', ''],
  ];
  // Number() drops the decimals from the wording, so "100.00" reads "Abono de 100", while `monto`
  // keeps them.
  return rows.map(([tipo, id, fecha, monto, estado, cbteId, reasonCode]) =>
    purchaseRecord(
      { ...buyer, monto, detalle: `NORVA: Abono de ${Number(monto)} para Electrolineras.`, origen: 'MOVIL' },
      { tipo, id, transactionUuid: `tx-${id}`, referenceNumber: `REF-${id}`, fecha, estado, cbteId, reasonCode },
    ),
  );
}

/** Past charges of the demo customer, dated relative to today so they fall in the default 30-day range. */
function pastCharges(now) {
  // Each row starts with its age in days; the one of 45 days lies outside a 30-day range. The
  // amounts follow the 1.10 price of the block that contains 10:30: 18.40 kWh costs 20.24.
  const rows = [
    [2, 'Electrolinera Norva Sopocachi', 'Punto A1', '18.40', '50', '20.24', 'COMPLETADO'],
    [6, 'Electrolinera Norva San Miguel', 'Punto B1', '9.75', '27', '10.73', 'INTERRUMPIDO'],
    [11, 'Electrolinera Norva Sopocachi', 'Punto A1', '0', '0', '0', 'CANCELADO'],
    [19, 'Electrolinera Norva San Miguel', 'Punto B1', '30.10', '82', '33.11', 'COMPLETADO'],
    [45, 'Electrolinera Norva Sopocachi', 'Punto A1', '12.00', '33', '13.20', 'COMPLETADO'],
  ];
  return rows.map(([daysAgo, station, point, kwh, minutes, amount, estado]) => {
    // Goes back in steps of 86,400,000 ms, one day, and then sets the local time to 10:30 so the
    // hour does not depend on when the sandbox starts.
    const start = new Date(now.getTime() - daysAgo * 86400000);
    start.setHours(10, 30, 0, 0);
    // A charge of 50 minutes therefore ends at 11:20.
    const end = new Date(start.getTime() + Number(minutes) * 60000);
    return {
      user_id: 57,
      electrolinera: station,
      punto_carga: point,
      marca_vehiculo: 'BYD',
      modelo_vehiculo: 'Dolphin',
      kwh_cargado: kwh,
      tiempo_carga: minutes,
      importe: amount,
      carga_inicio: serverDateTime(start),
      carga_final: serverDateTime(end),
      estado,
    };
  });
}

/**
 * Builds new collections on each call, so changes to one state's charges, credit or points do not
 * reach another; the tariff list alone is shared and must not be modified. `now` affects only the
 * dates of the past charges. The credit is keyed by the number 57, not text, and the `nextIds`
 * counters hold the next id to hand out.
 */
export function createVekorState(now = new Date()) {
  return {
    tokens: new Set(),
    tariffs: TARIFFS,
    stations: stations(),
    points: chargePoints(),
    credit: new Map([
      [
        57,
        {
          saldo: 150.5,
          nombres: 'María Elena',
          apellidos: 'Quispe Mamani',
          tipo_doc: 1,
          numero_doc: '4567890',
          extension: 'LP',
          placa: '4521-KTB',
        },
      ],
    ]),
    purchases: purchases(),
    history: pastCharges(now),
    charges: new Map(),
    creditsQr: new Map(),
    cardTopUps: [],
    issuedSignatures: [],
    registeredNits: new Set(['4567890', '1020304050', '123456789']),
    lock: { PermitePago: true },
    nextIds: { charge: 9001, creditQr: 401, cardTopUp: 801, tag: 1, receipt: 6001 },
  };
}
