import { addIcons } from 'ionicons';
import {
  albumsOutline,
  alertCircleOutline,
  batteryChargingOutline,
  calendarOutline,
  callOutline,
  closeOutline,
  logOutOutline,
  mapOutline,
  notificationsOutline,
  receiptOutline,
} from 'ionicons/icons';

/**
 * The icons named by the menu table and the shell, registered before the menu and home first draw: an icon
 * that is not registered when its `ion-icon` renders is looked up as a file, which the app does not ship, and
 * stays blank. Only these few travel in the first script; each screen registers its own icons.
 */
export function registerMenuIcons(): void {
  addIcons({
    'albums-outline': albumsOutline,
    'receipt-outline': receiptOutline,
    'calendar-outline': calendarOutline,
    'alert-circle-outline': alertCircleOutline,
    'notifications-outline': notificationsOutline,
    'map-outline': mapOutline,
    'call-outline': callOutline,
    'battery-charging-outline': batteryChargingOutline,
    'log-out-outline': logOutOutline,
    'close-outline': closeOutline,
  });
}
