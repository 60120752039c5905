/** The amounts the top-up form offers, as its select holds them. */
export const TopUpAmounts = ['10', '20', '50', '100'] as const;

/** The top-up handed from the amount form to the confirmation, as JSON text on `dataAmount`. */
export interface TopUpOrder {
  /** The chosen amount as the select holds it: "10", "20", "50" or "100". */
  amount: string;
  /** True for the card top-up, false for the QR top-up. */
  payType: boolean;
  /** The user accepted an invoice with a NIT the tax check rejected. */
  exceptuar: boolean;
}

/** The order as compact JSON with its members in their fixed order. */
export function topUpOrderText(order: TopUpOrder): string {
  return JSON.stringify({ amount: order.amount, payType: order.payType, exceptuar: order.exceptuar });
}

/** What the confirmation takes from an order text. */
export interface ReadTopUpOrder {
  amount: number;
  paymentType: boolean;
  exceptuar: 0 | 1;
}

/**
 * The order read back, or null when the text is no order with a positive amount: a confirmation opened
 * without one has nothing to pay and must not send "NaN" as the amount.
 */
export function readTopUpOrder(text: string | null | undefined): ReadTopUpOrder | null {
  if (!text) return null;
  let order: Partial<TopUpOrder> | null;
  try {
    order = JSON.parse(text) as Partial<TopUpOrder> | null;
  } catch {
    return null;
  }
  if (!order || typeof order !== 'object') return null;
  const amount = Number(order.amount);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  return { amount, paymentType: order.payType === true, exceptuar: order.exceptuar === true ? 1 : 0 };
}
