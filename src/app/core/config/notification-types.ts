/** The `notification_type` values that notices and push messages carry. */
export const NotificationTypes = Object.freeze({
  general: 'GENERAL',
  claimOpening: 'CLAIM_OPENING',
  vehicleAssignment: 'VEHICLE_ASSIGNMENT',
  vehicleArrival: 'VEHICLE_ARRIVAL',
  claimHandled: 'CLAIM_HANDLED',
  claimClosure: 'CLAIM_CLOSURE',
  nonPayment: 'NON_PAYMENT',
  outage: 'OUTAGE',
  expiredDebt: 'EXPIRED_DEBT',
  nuses: 'NUSES',
} as const);

/**
 * A union of the values, not the keys: 'CLAIM_OPENING' fits, 'claimOpening' does not. Without `as
 * const` above it would widen to string.
 */
export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];
