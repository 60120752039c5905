import type { Provider } from '@angular/core';

import { failureText } from '../app/core/failure/failure';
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
  const presentToast = async (toast: ToastRequest) => {
    log.toasts.push(toast);
    log.events.push(`toast ${toast.message}`);
  };
  const loading = {
    presentLoading: async (message: string) => void log.events.push(`loading ${message}`),
    dismissLoading: async () => void log.events.push('dismiss'),
    // The real helper's order: shown, the work, dismissed however the work ended.
    during: async <T>(message: string, work: () => PromiseLike<T> | T): Promise<T> => {
      await loading.presentLoading(message);
      try {
        return await work();
      } finally {
        await loading.dismissLoading();
      }
    },
  };
  return [
    { provide: LoadingService, useValue: loading },
    {
      provide: ToastService,
      useValue: {
        presentToast,
        showFailure: (caught: unknown, placement: Omit<ToastRequest, 'message'> = {}) =>
          presentToast({ ...placement, message: failureText(caught) }),
      },
    },
  ];
}
