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

/** The icons named by the menu table and the shell, bundled so they draw without a network. */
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
