/** The data fields of a record: everything but its operations. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

type Data = Record<string, unknown>;

/** Returned by `absent` to drop the field from the record. */
export const REMOVE: unique symbol = Symbol('remove');

export interface StrictRules {
  /** The value to store for a field the data carries; `fallback` is the field's default. Unchanged by default. */
  convert?: (value: unknown, key: string, fallback: unknown) => unknown;
  /** What a field the data lacks becomes; dropped unless this says otherwise. */
  absent?: (key: string, data: Data, fallback: unknown) => unknown;
  /** Runs once a field has been set from the data. */
  after?: (key: string, value: unknown) => void;
}

/** False, null, 0 and "" all mean "no data": the record takes its defaults. */
export function hasData(data: unknown): data is object {
  return Boolean(data);
}

/**
 * The one construction contract of the records: defaults without data, a plain copy without `strict`, and with
 * `strict` exactly the declared fields the data carries, in the record's own order, converted by `rules`.
 * Fields are written as own properties in declaration order so that the record's JSON keeps that order.
 */
export function buildRecord<T extends object>(
  record: T,
  data: unknown,
  strict: boolean | undefined,
  defaults: () => Fields<T>,
  rules: StrictRules = {},
): void {
  if (!hasData(data)) {
    Object.assign(record, defaults());
    return;
  }
  if (!strict) {
    Object.assign(record, data);
    return;
  }
  const fields = defaults() as Data;
  const target = Object.assign(record, fields) as Data;
  const source = data as Data;
  for (const key of Object.keys(fields)) {
    if (Object.hasOwn(source, key)) {
      const value = source[key];
      target[key] = rules.convert ? rules.convert(value, key, fields[key]) : value;
      rules.after?.(key, value);
      continue;
    }
    const kept = rules.absent ? rules.absent(key, source, fields[key]) : REMOVE;
    if (kept === REMOVE) delete target[key];
    else target[key] = kept;
  }
}

/** Keeps the default for the named fields when the data lacks them. */
export function keepDefault(...keys: string[]): NonNullable<StrictRules['absent']> {
  return (key, _data, fallback) => (keys.includes(key) ? fallback : REMOVE);
}

/** A value as text, with null (and a missing value) as the empty text. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The billing system's conversion, led by the type of the default: numbers are read as numbers (null is 0,
 * a non-numeric text NaN), texts take the value's text form (null is ""), anything else is kept.
 */
export function convertByDefault(value: unknown, fallback: unknown): unknown {
  if (typeof fallback === 'number') return Number(value);
  if (typeof fallback === 'string') return asText(value);
  return value;
}

/** 0 or absent: the "nothing here" test of the records' `isEmpty`. */
export function isZeroOrAbsent(value: unknown): boolean {
  return value === undefined || value === 0;
}
