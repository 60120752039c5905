import { addIcons } from 'ionicons';

let registered: Promise<void> | undefined;

/**
 * The icons named by the menu table and the shell, bundled so they draw without a network. They load apart
 * from the first script: every screen's icons come from the one icon module, which would otherwise travel in
 * the first download and grow with each screen. The start-up waits for them, so home never shows without them.
 */
export function registerMenuIcons(): Promise<void> {
  registered ??= import('ionicons/icons').then(
    (icons) =>
      addIcons({
        'albums-outline': icons.albumsOutline,
        'receipt-outline': icons.receiptOutline,
        'calendar-outline': icons.calendarOutline,
        'alert-circle-outline': icons.alertCircleOutline,
        'notifications-outline': icons.notificationsOutline,
        'map-outline': icons.mapOutline,
        'call-outline': icons.callOutline,
        'battery-charging-outline': icons.batteryChargingOutline,
        'log-out-outline': icons.logOutOutline,
        'close-outline': icons.closeOutline,
      }),
    (error: unknown) => {
      // Offline before the icons arrived: the next start-up tries again.
      registered = undefined;
      console.error('registerMenuIcons: ', error);
    },
  );
  return registered;
}
