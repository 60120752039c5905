// The one shape of a purchase in the charging credit history, whether a paid QR, a settled card top-up or
// a demo row: the buyer's billing data and amount come from the credit or top-up it records.
import { serverDateTime } from '../lib/config.mjs';

/**
 * `source` carries `user_id`, `monto` and the billing fields (`razon_social`, `nit`, `factura_email`,
 * `detalle`, `origen`); the amount is written with two decimals, the date also as the record's creation date.
 */
export function purchaseRecord(
  source,
  {
    tipo,
    id,
    transactionUuid,
    referenceNumber,
    fecha = serverDateTime(),
    estado = 'ACEPTADO',
    cbteId = '',
    reasonCode = '100',
  },
) {
  return {
    tipo,
    id: String(id),
    user_id: String(source.user_id),
    transaction_uuid: transactionUuid,
    reference_number: referenceNumber,
    fecha,
    razon_social: String(source.razon_social ?? ''),
    nit: String(source.nit ?? ''),
    factura_email: String(source.factura_email ?? ''),
    monto: Number(source.monto).toFixed(2),
    detalle: String(source.detalle ?? ''),
    origen: String(source.origen ?? 'MOVIL'),
    vekor_estado: estado,
    cbte_id: String(cbteId),
    reason_code: reasonCode,
    test: '',
    vekor_feccre: fecha,
    fecha_local: fecha,
  };
}
