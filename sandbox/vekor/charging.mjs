// The charging server's charge life cycle: plan a charge from the tariff block and the
// charger's power, start and stop it remotely, and settle it against the customer's credit.
import { serverDateTime } from '../lib/config.mjs';
import { CHARGE_TYPES } from './demo-data.mjs';
import { VekorBadRequest } from './vekor-bad-request.mjs';
import { VekorRefusal } from './vekor-refusal.mjs';

/**
 * Rounds to two decimals, for kWh as well as money: 10.2667 becomes 10.27.
 */
const round2 = (n) => Math.round(n * 100) / 100;
const MODES = ['TIEMPO', 'ENERGIA', 'IMPORTE'];
/**
 * Maps each update operation to the state it leaves. "actualizar" is the one that keeps the charge
 * open.
 */
const FINAL_STATES = { terminar: 'COMPLETADO', detener: 'INTERRUMPIDO', actualizar: 'EN CURSO', cancelar: 'CANCELADO' };

/** The tariff block of a time of day "HH:MM:SS"; a block whose start is after its end runs over midnight. */
export function tariffAt(tariffs, time) {
  // Times compare correctly as text because they have fixed width and leading zeros. The start is
  // included and the end is not, so adjoining blocks never overlap. For 03:00:00 in 23:00:00 to
  // 07:00:00 the second form applies, and the time matches by being before the end. Without a
  // matching block the result is undefined, which planCharge does not expect.
  return tariffs.find((t) =>
    t.hora_ini <= t.hora_fin ? time >= t.hora_ini && time < t.hora_fin : time >= t.hora_ini || time < t.hora_fin,
  );
}

/**
 * Number() turns null and "" into 0, so both are refused by name; undefined becomes NaN and fails
 * the finite check. Numeric text such as "57" is accepted and returned as a number.
 */
const number = (value, field) => {
  const n = Number(value);
  if (value === null || value === '' || !Number.isFinite(n))
    throw new VekorBadRequest(`El campo ${field} no es un número.`);
  return n;
};

/**
 * Ids are compared as text, so 11 and "11" find the same point.
 */
export function findPoint(state, id) {
  const point = state.points.find((p) => String(p.id_puntos) === String(id));
  if (!point) throw new VekorRefusal(`No existe el punto de carga ${id}.`);
  return point;
}

function findCharge(state, id) {
  const charge = state.charges.get(String(id));
  if (!charge) throw new VekorRefusal(`No existe la carga ${id}.`);
  return charge;
}

/**
 * Works out minutes, energy and amount from whichever one the customer chose, then registers the
 * charge. The credit is only checked here, not reserved or reduced; updateCharge debits it for the
 * energy delivered.
 */
export function planCharge(state, body, now = new Date()) {
  if (!body || typeof body !== 'object') throw new VekorBadRequest('Falta la carga.');
  if (!MODES.includes(body.modalidad_carga))
    throw new VekorBadRequest('modalidad_carga debe ser TIEMPO, ENERGIA o IMPORTE.');
  const point = findPoint(state, body.id_puntos);
  if (!point.pointStatus.some((c) => String(c.connector_id) === String(body.connector_id))) {
    throw new VekorRefusal(`El punto ${point.id_puntos} no tiene el conector ${body.connector_id}.`);
  }
  // A point whose `billing` is not 1, such as demo point 21, can be used by time only.
  if (point.billing !== 1 && body.modalidad_carga !== 'TIEMPO') {
    throw new VekorRefusal('Este punto de carga solo admite carga por tiempo.');
  }
  const userId = number(body.ace_user_id, 'ace_user_id');
  const power = CHARGE_TYPES[point.type].carga_kwh;
  // Drops the date and the space, the first 11 characters, and leaves "HH:MM:SS" for tariffAt.
  const tariff = tariffAt(state.tariffs, serverDateTime(now).slice(11));
  // A tariff may hold its price as text, such as "1.10".
  const price = Number(tariff.tarifa);
  let minutes;
  let energy;
  let amount;
  if (body.modalidad_carga === 'TIEMPO') {
    // 28 minutes at 22 kW gives 10.27 kWh, which costs 11.30 at 1.10.
    minutes = number(body.carga_tiempo, 'carga_tiempo');
    energy = round2((power * minutes) / 60);
    amount = round2(energy * price);
  } else if (body.modalidad_carga === 'ENERGIA') {
    energy = number(body.carga_energia, 'carga_energia');
    // Rounded up so the planned time is enough for the energy: 10 kWh at 22 kW takes 28 minutes,
    // not 27.
    minutes = Math.ceil((energy / power) * 60);
    amount = round2(energy * price);
  } else {
    amount = number(body.carga_importe, 'carga_importe');
    // 50.00 at 1.10 buys 45.45 kWh, which takes 124 minutes at 22 kW.
    energy = round2(amount / price);
    minutes = Math.ceil((energy / power) * 60);
  }
  // Checked after rounding, so a request too small to give 0.01 kWh or 0.01 in money is refused as
  // well.
  if (!(minutes > 0 && energy > 0 && amount > 0)) throw new VekorRefusal('El valor de la carga debe ser mayor a cero.');
  // The credit map has numeric keys, so the id must already be converted; "57" would find nothing.
  const credit = state.credit.get(userId);
  if (!credit || credit.saldo < amount) throw new VekorRefusal('Saldo insuficiente para la carga solicitada.');

  const station = state.stations.find((s) => s.charge_station_id === point.station);
  const id = state.nextIds.charge++;
  // The body is spread first so that the server's own id, price, totals and state replace any
  // fields of the same name that were sent.
  const charge = {
    ...body,
    id_cargas: id,
    id_tipos_carga: CHARGE_TYPES[point.type].id_tipos_carga,
    nombre_electrolineras: station.description,
    nombre_puntos: point.nombre_puntos,
    ace_first_name: credit.nombres ?? '',
    ace_last_name: credit.apellidos ?? '',
    energia_inicial: 0,
    id_tarifas: tariff.id_tarifas,
    tarifa: price,
    total_tiempo: minutes,
    total_importe: amount,
    total_energia: energy,
    fec_carga_ini: serverDateTime(now),
    vekor_estado: 'REGISTRADO',
    vekor_usucre: 'MOVIL',
    vekor_feccre: serverDateTime(now),
  };
  state.charges.set(String(id), charge);
  return charge;
}

/**
 * Occupies the connector and ties a new id tag to the planned charge. A busy or unknown connector
 * is answered with a REJECTED object, not thrown, while an unknown point or bad input throws.
 */
export function remoteStart(state, body) {
  if (!body || typeof body !== 'object') throw new VekorBadRequest('Falta la solicitud de inicio.');
  if (!['CHARGE_TIME', 'CHARGE_ENERGY'].includes(body.chargeType)) {
    throw new VekorBadRequest('chargeType debe ser CHARGE_TIME o CHARGE_ENERGY.');
  }
  const point = findPoint(state, number(body.chargePointId, 'chargePointId'));
  const connectorId = number(body.connectorId, 'connectorId');
  const connector = point.pointStatus.find((c) => c.connector_id === connectorId);
  if (!connector || !['Available', 'Preparing'].includes(connector.current_status)) {
    return { error: { status: 'REJECTED' }, message: 'El conector no está disponible.' };
  }
  // The map keeps insertion order, so reversing it finds the newest charge on this connector
  // without a tag.
  const charge = [...state.charges.values()]
    .reverse()
    .find(
      (c) =>
        String(c.id_puntos) === String(point.id_puntos) && String(c.connector_id) === String(connectorId) && !c.id_tag,
    );
  // Tag number 1 becomes "NRV000001".
  const idTag = `NRV${String(state.nextIds.tag++).padStart(6, '0')}`;
  connector.current_status = 'Charging';
  // A start with no planned charge is still accepted and takes the connector; `charge` is then
  // undefined in the result.
  if (charge) Object.assign(charge, { id_tag: idTag, status_remote_start: 'Accepted', vekor_estado: 'EN CURSO' });
  return { confirmation: { status: 'Accepted' }, idTag, charge };
}

/**
 * Does nothing when the point or connector is not found, so closing a charge never fails on this
 * step.
 */
function freeConnector(state, charge) {
  const point = state.points.find((p) => String(p.id_puntos) === String(charge.id_puntos));
  const connector = point?.pointStatus.find((c) => String(c.connector_id) === String(charge.connector_id));
  if (connector) connector.current_status = 'Available';
}

// Charges stopped at the charge point. The app closes such a charge with a cancel and then the stop
// with the delivered energy, so their stop is taken after the cancel.
const remotelyStopped = new WeakSet();

export function remoteStop(state, idTag) {
  const charge = [...state.charges.values()].find((c) => c.id_tag === idTag);
  if (!charge) throw new VekorRefusal(`No existe una carga con el id tag ${idTag}.`);
  freeConnector(state, charge);
  // The set holds the charge object itself, so updateCharge recognises it only while
  // `state.charges` keeps that same object. The charge's state is left as it is, to be set by the
  // closing update.
  remotelyStopped.add(charge);
  return charge;
}

/**
 * The charge point ended the transaction of `idTag` by itself (the charge reached its limit, or the car was
 * unplugged): the server knows when it ended and frees the connector, but only the app's end write settles
 * the charge with its energy, so the charge stays "EN CURSO" until then.
 */
export function transactionEnded(state, idTag, now = new Date()) {
  const charge = [...state.charges.values()].find((c) => c.id_tag === idTag);
  // Returning null for a charge that already has an end time keeps the first end time when the
  // event is repeated.
  if (!charge || charge.vekor_estado !== 'EN CURSO' || charge.fec_carga_fin) return null;
  charge.fec_carga_fin = serverDateTime(now);
  freeConnector(state, charge);
  return charge;
}

/** One of the four PUTs under /cargas/: terminar, detener, actualizar, cancelar. */
export function updateCharge(state, op, id, body, now = new Date()) {
  const charge = findCharge(state, id);
  if (!body || typeof body !== 'object') throw new VekorBadRequest('Falta la actualización de energía.');
  // A cancel counts as zero energy whatever the body says.
  const energy = op === 'cancelar' ? 0 : number(body.energia_final, 'energia_final');
  if (energy < 0) throw new VekorBadRequest('energia_final no puede ser negativa.');
  // Needs all three conditions. Once the stop is taken the state is "INTERRUMPIDO", so it works
  // one time per charge.
  const stopAfterCancel = op === 'detener' && charge.vekor_estado === 'CANCELADO' && remotelyStopped.has(charge);
  if (['COMPLETADO', 'INTERRUMPIDO', 'CANCELADO'].includes(charge.vekor_estado) && !stopAfterCancel) {
    throw new VekorRefusal(`La carga ${id} ya finalizó.`);
  }
  charge.energia_final = energy;
  charge.vekor_estado = FINAL_STATES[op];
  charge.vekor_fecmod = serverDateTime(now);
  // A progress update stops here: no end time, no freed connector and no debit.
  if (op === 'actualizar') return charge;

  charge.fec_carga_fin = serverDateTime(now);
  charge.carga_completa = op === 'terminar' ? 1 : 0;
  freeConnector(state, charge);
  // A cancel costs nothing and adds no history entry.
  if (op === 'cancelar') return charge;

  // Uses the price fixed at planning, even if the charge ran into another block: 8 kWh at 1.10
  // costs 8.80, taking 150.50 down to 141.70. The balance stops at zero when more was delivered
  // than it covers.
  const amount = round2(energy * charge.tarifa);
  const credit = state.credit.get(Number(charge.ace_user_id));
  if (credit) credit.saldo = round2(Math.max(0, credit.saldo - amount));
  // The "T" turns the stored text into a form Date parses. The result is whole minutes and never
  // below zero.
  const minutes = Math.max(0, Math.round((now - new Date(charge.fec_carga_ini.replace(' ', 'T'))) / 60000));
  state.history.push({
    user_id: Number(charge.ace_user_id),
    electrolinera: charge.nombre_electrolineras,
    punto_carga: charge.nombre_puntos,
    marca_vehiculo: charge.marca ?? '',
    modelo_vehiculo: charge.modelo ?? '',
    kwh_cargado: energy.toFixed(2),
    tiempo_carga: String(minutes),
    importe: amount.toFixed(2),
    carga_inicio: charge.fec_carga_ini,
    carga_final: charge.fec_carga_fin,
    estado: charge.vekor_estado,
  });
  return charge;
}
