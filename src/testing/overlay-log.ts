import type { Provider } from '@angular/core';
import { LoadingService } from '../app/core/services/loading.service';
import { ToastService, type ToastRequest } from '../app/core/services/toast.service';

/** What a screen showed of the loading overlay and toasts, in order. */
export interface OverlayLog {
  /** "loading <text>", "dismiss" and "toast <message>" lines. */
  events: string[];
  toasts: ToastRequest[];
}

export function overlayLog(): OverlayLog {
  return { events: [], toasts: [] };
}

/** Stands in for the loading overlay and the toasts, writing what is shown to the log. */
export function provideOverlayLog(log: OverlayLog): Provider[] {
  return [
    {
      provide: LoadingService,
      useValue: {
        presentLoading: async (message: string) => void log.events.push(`loading ${message}`),
        dismissLoading: async () => void log.events.push('dismiss'),
      },
    },
    {
      provide: ToastService,
      useValue: {
        presentToast: async (toast: ToastRequest) => {
          log.toasts.push(toast);
          log.events.push(`toast ${toast.message}`);
        },
      },
    },
  ];
}
