// Demo data of the main customer server: one customer with four service accounts, claims in
// every state, notices of every kind, contact data, offices and pay points.
import { demoSupplies } from './demo-supplies.mjs';

/**
 * The id is also written out as 57 in `demoRegistrations` and `demoClaims`, and `nextIds.user`
 * starts right after it, so these change together.
 */
export const DEMO_USER = { email: 'cliente@norva.bo', code: '12345678', user_id: 57 };

export function demoUsers() {
  return [
    {
      user_id: DEMO_USER.user_id,
      email: DEMO_USER.email,
      nombre: 'María Elena',
      apellido: 'Quispe Mamani',
      numeroDoc: '4567890',
      tipoDocId: 1,
      extension: 'LP',
    },
  ];
}

/**
 * Ties user 57 to supplies by NUS. Claims refer to these rows through `account_id`, and
 * `nextIds.account` must stay above the highest id here.
 */
export function demoRegistrations() {
  return [
    { id: 101, user_id: 57, nus: '100234', description: 'Casa' },
    { id: 102, user_id: 57, nus: '100871', description: 'Tienda' },
    { id: 103, user_id: 57, nus: '204518', description: '' },
    { id: 104, user_id: 57, nus: '330002', description: 'Oficina' },
  ];
}

/**
 * There is no entry for state 4; `claimTitle(4)` gives the general "En proceso".
 */
const CLAIM_TITLES = {
  1: 'Reclamo registrado',
  2: 'Móvil asignado',
  3: 'Reclamo atendido',
  5: 'Reclamo cerrado',
};

export function claimTitle(eventId) {
  return CLAIM_TITLES[eventId] ?? 'En proceso';
}

export function demoClaims() {
  const base = {
    user_id: 57,
    relacion_titular: 'Cliente',
    nombre_reclamante: 'MARIA ELENA QUISPE MAMANI',
    numero_documento: '4567890',
    telefono_reclamante: '71234567',
    celular_reclamante: '71234567',
    email_reclamante: DEMO_USER.email,
    oficina_odeco: 'Oficina virtual',
    domicilio_procesal: '',
    domicilio_especial: '',
  };
  // The columns are id, account id, claim number, NUS, reason, state, date, vehicle name and
  // vehicle id. Account id and NUS must pair up as in `demoRegistrations` (101 with 100234). The
  // claim in state 1 has no vehicle yet, so its last two are empty.
  const rows = [
    [1, 101, '4512', '100234', 'Mi domicilio', 1, '2026-12-20 10:15:00', '', ''],
    [2, 102, '4398', '100871', 'Cuadra', 2, '2026-12-18 19:42:10', 'Móvil 12', '12'],
    [3, 101, '3977', '100234', 'Zona', 3, '2026-11-30 07:05:33', 'Móvil 7', '7'],
    [4, 104, '3501', '330002', 'Mi domicilio', 5, '2026-11-02 14:20:00', 'Móvil 3', '3'],
    // A second claim being tracked, so the app can switch from one vehicle to another.
    [5, 104, '4455', '330002', 'Cuadra', 2, '2026-12-19 21:10:05', 'Móvil 21', '21'],
  ];
  // Indexed by NUS for the address fields below. A row whose NUS is missing from `demoSupplies`
  // makes the mapping throw.
  const supplies = Object.fromEntries(demoSupplies().map((s) => [s.nus, s]));
  // Row 2 becomes case "45002", titled "Móvil asignado", with the remark "FALTA DE ENERGÍA EN
  // CUADRA". The token stays empty here, although the server's claim list must carry one for a
  // tracked claim.
  return rows.map(([id, accountId, numero, nus, motivo, eventId, insertDate, movil, idMovil]) => ({
    id,
    ...base,
    account_id: accountId,
    numero_de_reclamo: numero,
    nus,
    motivo_reclamo: motivo,
    observaciones: `FALTA DE ENERGÍA EN ${motivo.toUpperCase()}`,
    calle: supplies[nus].POSTCALLE,
    departamento: supplies[nus].POSTPISODPTO,
    latitud: supplies[nus].latitud,
    longitud: supplies[nus].longitud,
    domicilio_real: `${supplies[nus].POSTCALLE} ${supplies[nus].POSTNROPUERTA}`,
    insert_date: insertDate,
    update_date: insertDate,
    event_id: eventId,
    jwt: '',
    nrocaso: String(45000 + id),
    movil,
    id_movil: idMovil,
    title: claimTitle(eventId),
  }));
}

/**
 * The document extensions get their ids from their position, LP 1 to PD 9, so inserting one in the
 * middle renumbers those after it.
 */
export function demoClaimOptions() {
  return {
    claimReasons: [
      { id: 1, option: 'Mi domicilio' },
      { id: 2, option: 'En Edificio' },
      { id: 3, option: 'Cuadra' },
      { id: 4, option: 'Zona' },
    ],
    claimTipoDoc: ['LP', 'CB', 'SC', 'OR', 'PT', 'CH', 'TJ', 'BE', 'PD'].map((option, i) => ({ id: i + 1, option })),
    claimClosureNotifications: [
      { id: 1, option: 'Domicilio real' },
      { id: 2, option: 'Domicilio especial (Correo)' },
      { id: 3, option: 'Teléfono' },
      { id: 4, option: 'Domicilio procesal' },
    ],
  };
}

/**
 * These names are compared with an account's `DESCRIPCION`, so the spelling must match exactly.
 */
export function demoAccountStates() {
  return [{ description: 'SUSPENDIDO' }, { description: 'CORTADO' }, { description: 'RETIRADO' }];
}

/**
 * The columns are type, title, message, NUS and claim number, with "0" where a notice concerns no
 * account or no claim.
 */
export function demoNotifications() {
  const rows = [
    [
      'OUTAGE',
      'Corte programado',
      'El 22/12 de 09:00 a 13:00 se suspenderá el servicio en Sopocachi por mantenimiento.',
      '100234',
      '0',
    ],
    ['GENERAL', 'Nuevos puntos de pago', 'Ahora puede pagar sus facturas en las farmacias de la red Vida.', '0', '0'],
    ['NON_PAYMENT', 'Factura pendiente', 'Su cuenta 100871 tiene una factura pendiente de pago.', '100871', '0'],
    [
      'EXPIRED_DEBT',
      'Deuda vencida',
      'La cuenta 204518 tiene deuda vencida; regularice para evitar el corte.',
      '204518',
      '0',
    ],
    ['NUSES', 'Cuenta registrada', 'La cuenta 330002 fue registrada en su perfil.', '330002', '0'],
    ['CLAIM_OPENING', 'Reclamo registrado', 'Su reclamo 4512 fue registrado.', '100234', '4512'],
    ['VEHICLE_ASSIGNMENT', 'Móvil asignado', 'El móvil 12 fue asignado a su reclamo 4398.', '100871', '4398'],
    ['VEHICLE_ARRIVAL', 'Móvil en camino', 'El móvil 12 llegará en unos minutos.', '100871', '4398'],
    ['CLAIM_HANDLED', 'Reclamo atendido', 'Su reclamo 3977 fue atendido.', '100234', '3977'],
    ['CLAIM_CLOSURE', 'Reclamo cerrado', 'Su reclamo 3501 fue cerrado.', '330002', '3501'],
  ];
  // Ids count up from 1 while the dates go back one day per row, from 20 December for the first to
  // 11 December for the tenth. The day stays valid for up to 20 rows.
  return rows.map(([type, title, message, nus, claim], i) => ({
    id: i + 1,
    device_id: 0,
    notification_account_id: 0,
    notification_claim_id: 0,
    received: false,
    nus,
    numero_de_reclamo: claim,
    title,
    message,
    notification_type: type,
    insert_date: `2026-12-${String(20 - i).padStart(2, '0')} 10:15:00`,
  }));
}

export function demoContact() {
  // `phone` packs three numbers into one text, separated by " / " with its blanks; the tests split
  // on exactly that.
  return {
    id: 1,
    phone: '800-10-2000 / 2-2222222 / 71234567',
    address: 'Av. Illimani N° 1800, Zona Miraflores, La Paz',
    email: 'atencion@norva.bo',
    webpage: 'https://www.norva.bo//inicio',
    facebook: 'https://www.facebook.com/norva.bo',
    facebook_id: '104512345678901',
  };
}

/** Offices and pay points, all within the first view of the map at the default centre (TAVIX_MAP_CENTER). */
export function demoLocations() {
  const rows = [
    [
      0,
      'Oficina Central Norva',
      'Av. Illimani N° 1800, Miraflores',
      -16.4955,
      -68.11967,
      '2-2222222',
      '08:00',
      '18:00',
    ],
    [0, 'Oficina Sopocachi', 'Av. 20 de Octubre N° 2150', -16.49351, -68.12052, '2-2411111', '08:30', '16:30'],
    [
      0,
      'Oficina El Alto',
      'Av. Juan Pablo II N° 35, Ciudad Satélite',
      -16.49333,
      -68.11836,
      '2-2833333',
      '08:30',
      '16:30',
    ],
    [1, 'Banco Unión - Agencia Camacho', 'Av. Camacho N° 1285', -16.49776, -68.11818, '2-2170000', '08:30', '18:00'],
    [
      1,
      'Farmacia Vida - San Miguel',
      'Calle 21 de Calacoto N° 8111',
      -16.49414,
      -68.11799,
      '2-2795555',
      '09:00',
      '21:00',
    ],
    [1, 'Punto de pago Plaza Murillo', 'Calle Comercio N° 920', -16.49803, -68.12024, '2-2204444', '08:00', '20:00'],
  ];
  // The row order differs from the record's field order, so the destructuring must follow the
  // rows: type first, opening and closing hours last. Ids come from the position, 1 to 6.
  return rows.map(([type, name, address, latitude, longitude, phone, start, end], i) => ({
    id: i + 1,
    address,
    end_attention: end,
    institution_name: name,
    latitude,
    longitude,
    phone,
    start_attention: start,
    type,
  }));
}

export function demoDocumentTypes() {
  // The columns are id, short code, description, input mask and SIAT code. The last is not always
  // the id: the NIT has id 7 but code 5.
  const rows = [
    [1, 'CI', 'CÉDULA DE IDENTIDAD', '9999999999', 1],
    [2, 'CEX', 'CÉDULA DE IDENTIDAD DE EXTRANJERO', '9999999999', 2],
    [3, 'PAS', 'PASAPORTE', 'AAAAAAAAAA', 3],
    [4, 'OD', 'OTRO DOCUMENTO DE IDENTIDAD', 'AAAAAAAAAA', 4],
    // Type 7 is the NIT: the top-up form checks its numbers with the charging server.
    [7, 'NIT', 'NÚMERO DE IDENTIFICACIÓN TRIBUTARIA', '999999999999', 5],
  ];
  // The SIAT code goes out twice, as text in `IVA_CODIGO` and as a number in `COD_SIAT`, so the
  // NIT carries "5" and 5.
  return rows.map(([id, code, description, mask, siat]) => ({
    IDTIPODOC: id,
    TIPODOC: code,
    DESCRIPCION: description,
    AUD_FECHA: '2024-01-15 09:00:00',
    AUD_USUARIO: 'ADMIN',
    IVA_CODIGO: String(siat),
    MASCARA_DOC: mask,
    COD_SIAT: siat,
  }));
}

export function demoAppVersions() {
  // Both platforms share this version and text; only the store address differs. The version keeps
  // the three-number form that the tests match.
  const notice = {
    version: '1.0.0',
    title: 'Nueva versión disponible',
    message: 'Hay una nueva versión de Tavix con mejoras para usted. ¿Desea actualizar ahora?',
  };
  return {
    android: { ...notice, url_app: 'https://play.google.com/store/apps/details?id=com.norva.tavix' },
    ios: { ...notice, url_app: 'https://apps.apple.com/bo/app/tavix/id0000000000' },
  };
}

/** Everything the main server holds; rebuilt on every reset. */
export function createMainState() {
  // `payBills` edits supplies in place, so a reset has to call these builders again rather than
  // hand back an earlier state. Each counter in `nextIds` starts one above the highest demo value
  // (account 104 gives 105, claim number 4512 gives 4513) and must be raised when demo rows are
  // added, or new records would repeat an id.
  return {
    users: demoUsers(),
    supplies: demoSupplies(),
    registrations: demoRegistrations(),
    claims: demoClaims(),
    devices: [],
    notifications: demoNotifications(),
    pendingCodes: new Set(),
    nextIds: { user: 58, account: 105, claim: 6, claimNumber: 4513, device: 1 },
  };
}
