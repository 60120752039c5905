/** User texts that more than one place needs; a few are built around one value. */
export const Messages = Object.freeze({
  authentication: 'Inicie sesión para acceder a esta característica',
  emptyResources: {
    accounts: 'Actualmente no tiene ninguna cuenta registrada.',
    claims: 'Actualmente no tiene ningun reclamo registrado.',
  },
  login: {
    loadingVerification: 'Por favor espere, se está validando su correo electrónico.',
    // A function because the provider is known only when sign-in starts. The name is inserted as
    // given, with no capitals added: 'microsoft' ends the sentence as 'su cuenta microsoft.'. The
    // space before it and the full stop after it belong to the fixed parts, so an empty name would
    // leave 'su cuenta .'.
    loadingSocialMedia: (provider: string): string => 'Por favor espere, se está validando su cuenta ' + provider + '.',
    userDataSync: 'Sincronizando datos de usuario...',
  },
  verification: {
    loading: 'Por favor espere, se está validando el código.',
  },
  accountsList: {
    loading: 'Cargando, por favor espere...',
    storeError: 'No se pudo guardar la lista de cuentas en el teléfono, por favor inténtelo más tarde.',
  },
  claimsList: {
    // The claims list has always written it this way.
    loading: 'Cargando, porfavor espere...',
    storeError: 'No se pudo guardar la lista de reclamos en el teléfono, por favor inténtelo más tarde.',
  },
  accountCreation: {
    loading: 'Por favor espere, se está validando y registrando su cuenta.',
    // Takes a number or a string because both join to the same text: 20045 and '20045' each give
    // 'La cuenta 20045 se registro exitosamente.'. No number formatting is applied, so there are
    // no thousands separators, and a string keeps any leading zeros. The spec compares the full
    // sentence, so change the wording in both places.
    finished: (nus: string | number): string => 'La cuenta ' + nus + ' se registro exitosamente.',
  },
  accountDeletion: {
    loading: 'Por favor espere, se está eliminando su cuenta.',
    // Same joining as `accountCreation.finished`, with its own ending: 12345 gives 'La cuenta
    // 12345 se eliminó exitosamente.'. The value is not tested for being empty: 0 is written as
    // '0', and an empty string leaves two spaces in the middle. Callers must therefore have the
    // account number at hand before they build the text.
    finished: (nus: string | number): string => 'La cuenta ' + nus + ' se eliminó exitosamente.',
  },
  claimCreation: {
    loading: 'Por favor espere, se está validando y registrando su reclamo.',
    // The claim number goes in unchanged after the colon, letters and hyphen included: 'R-881'
    // gives 'El reclamo con número: R-881 se registro exitosamente.'. The blanks on both sides
    // come from the fixed parts, so the caller passes the bare number without padding or a label
    // of its own.
    finished: (numeroDeReclamo: string | number): string =>
      'El reclamo con número: ' + numeroDeReclamo + ' se registro exitosamente.',
  },
  claimTracking: {
    // The value lands in the middle of the sentence, between 'el vehiculo ' and ' llegó': 'M-12'
    // gives 'Finalizo el rastreo, el vehiculo M-12 llegó a la zona del reclamo.'. Like the other
    // builders it only returns the text; showing it, and deciding that tracking has ended, is up
    // to the caller.
    finished: (movil: string | number): string =>
      'Finalizo el rastreo, el vehiculo ' + movil + ' llegó a la zona del reclamo.',
  },
  contact: {
    loading: 'Cargando, por favor espere...',
  },
  notification: {
    emptyMessage: {
      outageInformations: 'Actualmente no tiene ninguna notificación de cortes ni informaciones.',
      accounts: 'Actualmente no tiene ninguna notificación de sus cuentas.',
      claims: 'Actualmente no tiene ninguna notificación de sus reclamos.',
    },
  },
  locationToast: {
    allOfficesPaypoints: 'Mostrando todas las oficinas y puntos de pago',
    allOffices: 'Mostrando todas las oficinas',
    allPaypoints: 'Mostrando todos los puntos de pago',
    nearOfficesPaypoints: 'Mostrando oficinas y puntos de pago cercanos',
    nearOffices: 'Mostrando oficinas cercanas',
    nearPaypoints: 'Mostrando puntos de pago cercanos',
    hasGeoPermission: 'Debe dar permisos de geolocalización para acceder a esta característica',
  },
  handleErrorConnection: {
    serverError: 'Ocurrió un error inesperado al conectarse al servidor, por favor inténtelo más tarde',
    networkConnectionError:
      'No se puedo establecer conexión con el servidor, asegúrese de que está conectado a internet!',
  },
  cutomerHistory: {
    loading: 'Obteniendo reporte...',
    error: 'No existen registros en el rango de fecha.',
    errorBody: 'No existen registros en el rango de fecha.',
  },
  chargingHistory: {
    errorBody: 'El usuario no cuenta con regitros en historico de cargas.',
  },
  electricStation: {
    prompt: 'Escane el código QR del punto de carga en el interior del rectángulo del visor.',
    titleAlert: 'ATENCIÓN',
    messageAlert:
      'Lamentamos comunicarle que la pasarela de pagos para la linea no esta disponible en estos momentos. ' +
      'Por favor reintente más tarde. Gracias.',
  },
  chargingMode: {
    loading: 'Por favor espere, se esta registrando la modalidad de carga.',
    loadingConector: 'Obteniendo lista de conectores.',
    endCharge: 'Por favor espere, se esta finalizando la carga y se está emitiendo la factura electrónica.',
  },
  creditQR: {
    loading: 'Generando codigo QR...',
    loadingStatus: 'Por favor espere, se esta verificando el estado del QR y se está emitiendo la factura electrónica.',
  },
  qrPayment: {
    loadingStatus: 'Por favor espere, se esta verificando el estado.',
  },
  paymentCybersource: {
    loading: 'Generando pago por tarjeta...',
    loadingStatus: 'Verificando el estado del pago.',
    INVALID_ACCOUNT: 'Número de cuenta no válido',
    PROCESSOR_DECLINED: 'Declinación general de la tarjeta. No hay otra información proporcionada por el banco emisor.',
    STOLEN_LOST_CARD: 'Tarjeta robada o perdida.',
    PROCESSOR_ERROR: 'Error: hay más información disponible en el campo de respuesta.',
    UNAUTHORIZED_CARD: 'Tarjeta inactiva o tarjeta no autorizada para transacciones sin tarjeta presente.',
    INVALID_CVN: 'Número de verificación de tarjeta (CVN) no válido.',
    INSUFFICIENT_FUND: 'Fondos insuficientes en la cuenta.',
    EXPIRED_CARD:
      'Tarjeta expirada. También puede recibir esto si la fecha de vencimiento que proporcionó no coincide con la ' +
      'fecha que el banco emisor tiene registrada.',
    EXCEEDS_CREDIT_LIMIT: 'La tarjeta ha alcanzado el límite de crédito.',
    DEBIT_CARD_USAGE_LIMIT_EXCEEDED: 'Se excedió el número permitido de intentos de ingreso de PIN.',
    MISSING_FIELD: 'Error data',
    SYSTEM_ERROR: 'Falla general del sistema.',
    MISSING_AUTH: 'El ID de la solicitud no es válido.',
    AUTH_ALREADY_REVERSED: 'La autorización ya ha sido revocada.',
    INVALID_DATA:
      'La identificación de la solicitud a la que se hace referencia no es válida para todas las transacciones de ' +
      'seguimiento.',
  },
  rechargingBatery: {
    stop: 'Deteniendo carga...',
  },
} as const);
