import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingService } from '../app/core/services/loading.service';
import { ToastService } from '../app/core/services/toast.service';

/** A fake operation that writes its name and first argument (as JSON) to the log, then resolves with value. */
export function recordCall(log: string[], name: string, value?: unknown): (...args: unknown[]) => Promise<unknown> {
  return (...args: unknown[]) => {
    log.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    return Promise.resolve(value);
  };
}

/**
 * Overlay, toast and navigation fakes that write what a screen does, in order, to one log, so a
 * test can compare a whole flow with the expected sequence.
 */
export function provideScreenFlowLog(log: string[]): Provider[] {
  return [
    {
      provide: LoadingService,
      // On the real prototype, so `during` runs the recorded present and dismiss around the work.
      useValue: Object.assign(Object.create(LoadingService.prototype), {
        presentLoading: recordCall(log, 'presentLoading'),
        setMessage: (text: string) => log.push(`setMessage "${text}"`),
        dismissLoading: recordCall(log, 'dismissLoading'),
      }),
    },
    {
      provide: ToastService,
      useValue: Object.assign(Object.create(ToastService.prototype), { presentToast: recordCall(log, 'toast') }),
    },
    { provide: Router, useValue: { navigateByUrl: recordCall(log, 'navigate') } },
  ];
}
