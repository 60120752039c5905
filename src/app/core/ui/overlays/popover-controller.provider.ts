import { Provider, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The popover controller of a screen that opens popovers. It is not provided app-wide, which would put the
 * popover's code in the first script; an enclosing one (the opening screen's, or a test's fake) is used when
 * there is one.
 */
export function providePopoverController(): Provider {
  return {
    provide: PopoverController,
    useFactory: () => inject(PopoverController, { skipSelf: true, optional: true }) ?? new PopoverController(),
  };
}
