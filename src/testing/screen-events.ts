import { Provider } from '@angular/core';

import { LoadingService } from '../app/core/services/loading.service';
import { ToastRequest, ToastService } from '../app/core/services/toast.service';

/**
 * Toasts and the loading overlay as one ordered log, so a screen test can check what the user saw and in
 * which order: "loading <text>", "dismiss", "toast <text>" (with " (<n> ms)" when a duration was asked for).
 */
export function provideScreenEvents(events: string[]): Provider[] {
  return [
    {
      provide: ToastService,
      // On the real prototypes, so `showFailure` and `during` run through the recorded toast and overlay.
      useValue: Object.assign(Object.create(ToastService.prototype), {
        presentToast: async ({ message, duration }: ToastRequest) =>
          void events.push(`toast ${message}` + (duration === undefined ? '' : ` (${duration} ms)`)),
      }),
    },
    {
      provide: LoadingService,
      useValue: Object.assign(Object.create(LoadingService.prototype), {
        presentLoading: async (message: string) => void events.push(`loading ${message}`),
        dismissLoading: async () => void events.push('dismiss'),
      }),
    },
  ];
}
