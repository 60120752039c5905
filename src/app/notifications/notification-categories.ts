/*
 * Ties notice types to the three inbox panels and holds the texts of each panel. The inbox
 * searches it by type to sort notices and by key to find a panel's number and messages.
 */
import { Messages } from '../core/config/messages';
import { NotificationTypes } from '../core/config/notification-types';

export type CategoryKey = 'outageInformations' | 'accounts' | 'claims';

/** One collapsible category of the inbox. */
export interface NotificationCategory {
  /** Panel number, 1 to 3 in screen order. */
  number: number;
  /**
   * Also the property under which the inbox keeps this category's notices, so a new key needs a
   * list there as well.
   */
  key: CategoryKey;
  title: string;
  /**
   * Compared by exact string. The inbox takes the first category that matches, so a type listed
   * twice would show only in the earlier panel.
   */
  types: readonly string[];
  emptyMessage: string;
  deleteAllMessage: string;
}

/**
 * The name lands in mid-sentence, hence the lower case: 'cuentas' gives "las notificaciones de
 * cuentas ¿confirma".
 */
const deleteAll = (what: string) =>
  `Está a punto de eliminar el historial de las notificaciones de ${what} ¿confirma que desea hacerlo?`;

// Other notice types are stored but belong to no category, so the inbox does not show them.
export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = [
  {
    number: 1,
    key: 'outageInformations',
    title: 'Cortes e información',
    types: [NotificationTypes.outage, NotificationTypes.general],
    emptyMessage: Messages.notification.emptyMessage.outageInformations,
    deleteAllMessage: deleteAll('cortes e información'),
  },
  {
    number: 2,
    key: 'accounts',
    title: 'Cuentas',
    types: [NotificationTypes.nonPayment, NotificationTypes.expiredDebt, NotificationTypes.nuses],
    emptyMessage: Messages.notification.emptyMessage.accounts,
    deleteAllMessage: deleteAll('cuentas'),
  },
  {
    number: 3,
    key: 'claims',
    title: 'Reclamos',
    types: [
      NotificationTypes.claimOpening,
      NotificationTypes.vehicleAssignment,
      NotificationTypes.vehicleArrival,
      NotificationTypes.claimHandled,
      NotificationTypes.claimClosure,
    ],
    emptyMessage: Messages.notification.emptyMessage.claims,
    deleteAllMessage: deleteAll('reclamos'),
  },
];
