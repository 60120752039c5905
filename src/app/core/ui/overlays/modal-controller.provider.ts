import { Provider, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller of a screen that opens modals. It is not provided app-wide, which would put the modal's
 * code in the first script; an enclosing one (the opening screen's, or a test's fake) is used when there is one.
 */
export function provideModalController(): Provider {
  return {
    provide: ModalController,
    useFactory: () => inject(ModalController, { skipSelf: true, optional: true }) ?? new ModalController(),
  };
}
