/** The body of a notifier message, JSON text, in one of its known forms. */
export type ChargePointNotification =
  | { action: 'STATUS'; data: { status: 'Charging'; startDate: string } | 'Preparing' | 'Finishing' }
  | { action: 'METER_VALUES'; data: { value: number; unit: 'KWh' } }
  | { action: string; data?: unknown }[];

/** What a notifier body means for the charging screen; anything it does not know is `ignored`. */
export type ChargeEvent =
  | { kind: 'ignored' }
  | { kind: 'transaction'; startDate: unknown }
  | { kind: 'charging'; startDate: unknown }
  | { kind: 'preparing' }
  | { kind: 'finishing' }
  | { kind: 'meter'; value: unknown; hasValue: boolean };

const IGNORED: ChargeEvent = { kind: 'ignored' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one body; the first form that matches wins, as the bodies are outside input and may be anything. */
export function readNotification(body: string | null | undefined): ChargeEvent {
  if (!body) return IGNORED;
  let message: unknown;
  try {
    message = JSON.parse(body);
  } catch {
    return IGNORED;
  }
  if (Array.isArray(message)) {
    const start = message.find((entry) => isObject(entry) && entry['action'] === 'START_TRANSACTION');
    return start ? { kind: 'transaction', startDate: isObject(start['data']) ? start['data']['startDate'] : undefined } : IGNORED; // prettier-ignore
  }
  if (!isObject(message)) return IGNORED;
  const { action, data } = message;
  if (action === 'STATUS') {
    if (isObject(data) && data['status'] === 'Charging') return { kind: 'charging', startDate: data['startDate'] };
    if (data === 'Preparing') return { kind: 'preparing' };
    if (data === 'Finishing') return { kind: 'finishing' };
    return IGNORED;
  }
  if (action === 'METER_VALUES' && isObject(data) && data['unit'] === 'KWh') {
    return { kind: 'meter', value: data['value'], hasValue: 'value' in data };
  }
  return IGNORED;
}
