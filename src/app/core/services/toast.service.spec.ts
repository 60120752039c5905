/*
 * Checks the settings handed to Ionic's toast controller and the moment `presentToast` completes.
 * A fake controller replaces the real one in the injector, so the service's lazy import still runs
 * but resolves to the fake, and no overlay is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ToastService } from './toast.service';

/** jsdom cannot show Ionic overlays, so the fake stands at the controller: what is created, and that it is shown. */
function fakeToastController() {
  // Returned beside `create` so that tests can count its calls or replace its result.
  const present = vi.fn().mockResolvedValue(undefined);
  return { create: vi.fn().mockResolvedValue({ present }), present };
}

describe('ToastService', () => {
  let controller: ReturnType<typeof fakeToastController>;
  let service: ToastService;

  beforeEach(() => {
    controller = fakeToastController();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    service = TestBed.inject(ToastService);
  });

  // The cases cover the defaults, extra keys that must not reach the controller (`cssClass` and
  // `icon`), and a request whose own values replace every default.
  it.each([
    [{ message: 'Hola' }, { message: 'Hola', position: 'bottom', color: 'primary', duration: 2500 }],
    [
      { message: 'Arriba', position: 'top' as const, cssClass: 'big', icon: 'x' },
      { message: 'Arriba', position: 'top', color: 'primary', duration: 2500 },
    ],
    [
      { message: 'Error', position: 'middle' as const, color: 'danger', duration: 4000 },
      { message: 'Error', position: 'middle', color: 'danger', duration: 4000 },
    ],
  ])('shows %o with exactly its four settings', async (request, shown) => {
    await service.presentToast(request);
    expect(controller.create).toHaveBeenCalledWith(shown);
    expect(controller.present).toHaveBeenCalledTimes(1);
  });

  it('completes only once the toast is on screen', async () => {
    let onScreen!: () => void;
    // Holds the toast in the state of being shown until `onScreen` is called.
    controller.present.mockReturnValue(new Promise<void>((resolve) => (onScreen = resolve)));
    let completed = false;
    const shown = service.presentToast({ message: 'x' }).then(() => (completed = true));
    await Promise.resolve();
    // Still false because `presentToast` waits for `present`, not just for the toast's creation.
    expect(completed).toBe(false);
    onScreen();
    await shown;
    expect(completed).toBe(true);
  });
});
