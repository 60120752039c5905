/** One local document database: its slot in DbService's list, its name, its key field and further indexed fields. */
export interface LocalTable {
  index: number;
  table: string;
  pkAttribute: string;
  indexAttibutes?: readonly string[];
}

/** How a table read is ordered; `attribute` must be one of the table's `indexAttibutes`, else the key is used. */
export interface SortOption {
  attribute?: string;
  order: 'asc' | 'desc';
}

// Slots are fixed positions in DbService's list of databases; slot 2 is unused.
export const LocalTables = {
  accounts: { index: 0, table: 'accounts', pkAttribute: 'id', indexAttibutes: ['nus'] },
  users: { index: 1, table: 'users', pkAttribute: 'user_id' },
  claims: { index: 3, table: 'claims', pkAttribute: 'numero_de_reclamo', indexAttibutes: ['insert_date'] },
  fcm: { index: 4, table: 'fcm', pkAttribute: 'id' },
  devices: { index: 5, table: 'devices', pkAttribute: 'id' },
  notifications: { index: 6, table: 'notifications', pkAttribute: 'id', indexAttibutes: ['insert_date'] },
  contact: { index: 7, table: 'contact', pkAttribute: 'id' },
  notificationsReceived: { index: 8, table: 'notificationsreceived', pkAttribute: 'id' },
  typedocuments: { index: 9, table: 'typedocuments', pkAttribute: 'IDTIPODOC', indexAttibutes: ['DESCRIPCION'] },
  // Card payments not yet confirmed to the charging server; rows are read back as stored.
  pendingPayments: { index: 10, table: 'pendingpayments', pkAttribute: 'reference' },
  runningCharge: { index: 11, table: 'runningcharge', pkAttribute: 'id_cargas' },
} as const satisfies Record<string, LocalTable>;

export type LocalTableKey = keyof typeof LocalTables;
