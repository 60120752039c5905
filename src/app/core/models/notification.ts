import { Fields, REMOVE, buildRecord } from './record-build';

/** One notice of the inbox. */
export class Notification {
  declare id: number;
  declare device_id: number;
  declare notification_account_id: number;
  declare notification_claim_id: number;
  declare received: boolean;
  declare nus: string;
  declare numero_de_reclamo: string;
  declare title: string;
  declare message: string;
  /** One of the `NotificationTypes` values. */
  declare notification_type: string;
  declare insert_date: string;
  /** The local key: the server id as text unless the data brings its own. */
  declare _id: string;
  declare _rev: string;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, notificationDefaults, {
      absent: (key, source) => (key === '_id' && Object.hasOwn(source, 'id') ? String(source['id']) : REMOVE),
    });
  }
}

function notificationDefaults(): Fields<Notification> {
  return {
    id: 0,
    device_id: 0,
    notification_account_id: 0,
    notification_claim_id: 0,
    received: false,
    nus: '0',
    numero_de_reclamo: '0',
    title: '',
    message: '',
    notification_type: '',
    insert_date: '',
    _id: '',
    _rev: '',
  };
}
