import { Provider, Type, inject } from '@angular/core';

/**
 * The overlay controller (modal or popover) of a screen that opens such overlays. None is provided app-wide,
 * which would put the overlay's code in the first script; an enclosing one (the opening screen's, or a test's
 * fake) is used when there is one.
 */
export function provideScreenController<T>(controller: Type<T>): Provider {
  return {
    provide: controller,
    useFactory: () => inject(controller, { skipSelf: true, optional: true }) ?? new controller(),
  };
}
