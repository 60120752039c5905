// The consumer-office file of a claim, as "/odeco_get.php" answers it: its fields at the top
// level of the body, not inside an envelope.

export function claimFile(claim, state) {
  // A claim whose NUS has no supply still gets a file: the empty object lets the lookups below
  // fall back, the street to `claim.calle`, the door and account numbers to empty text and the
  // meter to `M-0`.
  const supply = state.supplies.find((s) => s.nus === claim.nus) ?? {};
  // State 5 is the closed one. Claims in states 1 to 3 get the closing comment, verdict, date and
  // notification fields as empty text.
  const closed = claim.event_id >= 5;
  // For demo claim 4 this gives `IDTRAMITE` "88004" beside its public number "3501". A document
  // number that is not numeric becomes 0 in `CI_RECLAMANTE`, while `NUMDOC` keeps the original
  // text.
  return {
    IDTRAMITE: String(88000 + claim.id),
    NROTRAMITE: claim.numero_de_reclamo,
    ALTA: claim.insert_date,
    CANAL: 'APP MÓVIL',
    NOMBRE_RECLAMANTE: claim.nombre_reclamante,
    CI_RECLAMANTE: Number(claim.numero_documento) || 0,
    CALLE: supply.POSTCALLE ?? claim.calle,
    NROPUERTA: supply.POSTNROPUERTA ?? '',
    ENTRE_CALLES: '',
    NRO_MED_RECLAMO: `M-${supply.orasuminestados?.[0]?.IDSUMINISTRO ?? '0'}`,
    DESC_RUTA: 'RUTA 14 - SOPOCACHI',
    NRO_OA: null,
    NRO_CUENTA: supply.NROSUM ?? '',
    IDSUMINISTRO: supply.orasuminestados?.[0]?.IDSUMINISTRO ?? '',
    TELEFONOS: claim.telefono_reclamante,
    CATEGORIA: 'DOMICILIARIA',
    DOMICILIO_REAL: claim.domicilio_real,
    DOMICILIO_PROCESAL: claim.domicilio_procesal,
    DOMICILIO_ESPECIAL: claim.domicilio_especial,
    FECHA_HECHO_RESARC: '',
    COMENTARIO_APERTURA: claim.observaciones,
    DENOMINACION: 'FALTA DE ENERGÍA',
    COMENTARIO_CIERRE: closed ? 'SE RESTABLECIÓ EL SERVICIO. FUSIBLE REPUESTO EN EL TRANSFORMADOR.' : '',
    IDSTATUS: String(claim.event_id),
    PRONUNCIAMIENTO: closed ? 'PROCEDENTE' : '',
    FINALIZADO_FECHA: closed ? claim.update_date : '',
    FECHA: claim.insert_date,
    OFICINA_RECLAMO: claim.oficina_odeco,
    FECHA_HECHO_RECLAMO: claim.insert_date,
    NOTIFICADO_A: closed ? claim.nombre_reclamante : '',
    TIPO_NOTIFICACION: closed ? 'CORREO ELECTRÓNICO' : '',
    ESTADO_NOTIFICACION: closed ? 'NOTIFICADO' : '',
    MOTIVO_NO_NOTIFICACION: '',
    NUMDOC: claim.numero_documento,
    TIPODOC: 'CI',
  };
}
