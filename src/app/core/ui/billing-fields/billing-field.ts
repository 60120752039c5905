/** One choice of a select field. */
export interface BillingOption {
  readonly value: string | number;
  readonly label: string;
}

/**
 * One field of a billing or card block: the form control it edits (`name`), its label, its column widths
 * and how it is typed. `text` is a plain input; `select` a popover list of `options`; `card-number` an input
 * with a card icon; `month` a month and year picker shown as "MM / YYYY".
 */
export interface BillingField {
  readonly name: string;
  readonly label: string;
  readonly size: string;
  readonly sizeMd?: string;
  readonly kind?: 'text' | 'select' | 'card-number' | 'month';
  readonly type?: 'email' | 'password';
  readonly readonly?: boolean;
  /** Shown and typed in capitals. */
  readonly uppercase?: boolean;
  readonly inputmode?: 'numeric';
  readonly autocomplete?: string;
  /** A class of its own on the field, for screens and tests to find it. */
  readonly cssClass?: string;
  readonly options?: readonly BillingOption[];
}

/** A block's fields, row by row. */
export type BillingRows = readonly (readonly BillingField[])[];

/** A block of fields under its heading; messages come from the `formName` group of `ValidationMessages`. */
export interface BillingBlock {
  readonly heading: string;
  readonly formName: string;
  readonly rows: BillingRows;
  /** For a month field: the earliest month that can be chosen, as "YYYY-MM-DD". */
  readonly today?: string;
  /** For a month field: the years offered, joined by ",". */
  readonly listYear?: string;
}
