/*
 * Builds the contact record without a convert rule, so strict builds keep values as they came, and
 * judges emptiness by `id` alone.
 */
import { Fields, buildRecord, isZeroOrAbsent } from './record-build';

/** The utility's contact data. */
export class Contact {
  declare id: number;
  /** Several numbers separated by " / ". */
  declare phone: string;
  declare address: string;
  declare email: string;
  declare webpage: string;
  declare facebook: string;
  declare facebook_id: string;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, contactDefaults);
  }

  /**
   * A record with a phone but no `id` still counts as empty.
   */
  isEmpty(): boolean {
    return isZeroOrAbsent(this.id);
  }
}

function contactDefaults(): Fields<Contact> {
  return { id: 0, phone: '', address: '', email: '', webpage: '', facebook: '', facebook_id: '' };
}
