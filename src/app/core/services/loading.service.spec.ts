/*
 * Exercises the overlay bookkeeping of `LoadingService`: what is shown, which overlay a new text
 * reaches, and what a dismiss closes. A fake controller keeps each overlay it makes in `created`,
 * in order of creation, and the tests read the calls recorded there. The later tests interleave
 * present and dismiss on purpose, by holding back an `await`, to reach the moments when an overlay
 * is still being created or still sliding in.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingService } from './loading.service';

interface FakeOverlay {
  message: string;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/** jsdom cannot show Ionic overlays, so the fake stands at the controller and hands out recordable overlays. */
function fakeLoadingController() {
  const created: FakeOverlay[] = [];
  const create = vi.fn(async (options: { message: string }) => {
    const overlay: FakeOverlay = {
      message: options.message,
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
      remove: vi.fn(),
    };
    // The push happens during the call to `create` itself, before its promise resolves, so a test
    // can find an overlay that the service has not received yet.
    created.push(overlay);
    return overlay;
  });
  return { create, created };
}

describe('LoadingService', () => {
  let controller: ReturnType<typeof fakeLoadingController>;
  let service: LoadingService;

  beforeEach(() => {
    controller = fakeLoadingController();
    // The fake has to be registered before the service is injected, because the service takes its
    // controller in a field initialiser.
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    service = TestBed.inject(LoadingService);
  });

  it('creates the styled overlay with its text and shows it', async () => {
    await service.presentLoading('Cargando, por favor espere...');
    expect(controller.create).toHaveBeenCalledWith({
      cssClass: 'loading-class',
      spinner: 'circular',
      message: 'Cargando, por favor espere...',
    });
    expect(controller.created[0].present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', () => 'hecho', { value: 'hecho' }],
    ['fails', () => Promise.reject(new Error('caído')), { failure: 'caído' }],
  ])('runs work behind the overlay and dismisses it when the work %s', async (_, work, expected) => {
    // Both endings are turned into plain values, so one comparison covers a returned result and a
    // passed-on failure. The first row also shows that `work` may return a bare value instead of a
    // promise.
    const outcome = await service.during('Cargando...', work).then(
      (value) => ({ value }),
      (failure: Error) => ({ failure: failure.message }),
    );
    expect(outcome).toEqual(expected);
    expect(controller.created[0].present).toHaveBeenCalledTimes(1);
    expect(controller.created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an overlay', async () => {
    service.setMessage('x');
    await expect(service.dismissLoading()).resolves.toBeUndefined();
  });

  it('changes the text of the overlay on screen', async () => {
    await service.presentLoading('Validando...');
    service.setMessage('Sincronizando datos de usuario...');
    expect(controller.created[0].message).toBe('Sincronizando datos de usuario...');
  });

  it('dismisses the current overlay once, however often it is asked', async () => {
    await service.presentLoading('a');
    await service.dismissLoading();
    await service.dismissLoading();
    // The dismiss has cleared the newest overlay, so this text reaches nothing and the message
    // stays 'a'.
    service.setMessage('late');
    expect(controller.created[0].dismiss).toHaveBeenCalledTimes(1);
    expect(controller.created[0].message).toBe('a');
  });

  it('leaves no overlay on screen when two flows present before either dismisses', async () => {
    await service.presentLoading('first');
    await service.presentLoading('second');
    service.setMessage('newest');
    // The first dismiss closes both overlays and empties the set; the second finds nothing, which
    // is why each count is 1 and not 2. The text 'newest' went only to the overlay presented last.
    await service.dismissLoading();
    await service.dismissLoading();
    expect(controller.created.map((overlay) => [overlay.message, overlay.dismiss.mock.calls.length])).toEqual([
      ['first', 1],
      ['newest', 1],
    ]);
  });

  it('never shows an overlay that a dismiss overtook while it was being made', async () => {
    // Left without `await` so that the dismiss runs while creation is pending. The service noted a
    // count of 0 before creating; the dismiss makes it 1, and the mismatch leads to `remove`
    // instead of `present`.
    const slow = service.presentLoading('slow');
    await service.dismissLoading();
    await slow;
    const [overlay] = controller.created;
    expect([overlay.present.mock.calls.length, overlay.remove.mock.calls.length]).toEqual([0, 1]);

    // A later present notes the count as it is now, 1, so the earlier dismiss does not cancel it.
    await service.presentLoading('next');
    await service.dismissLoading();
    expect(controller.created[1].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes an overlay that is still sliding in once it is in', async () => {
    // Assigned only when `present` is called, so the test must wait for that call before it can
    // use `shown` to finish the slide-in.
    let shown!: () => void;
    controller.create.mockImplementationOnce(async (options: { message: string }) => {
      const overlay: FakeOverlay = {
        message: options.message,
        present: vi.fn(() => new Promise<void>((resolve) => (shown = resolve))),
        dismiss: vi.fn().mockResolvedValue(true),
        remove: vi.fn(),
      };
      controller.created.push(overlay);
      return overlay;
    });
    const presenting = service.presentLoading('sliding');
    await vi.waitFor(() => expect(controller.created[0]?.present).toHaveBeenCalled());
    const dismissed = service.dismissLoading();
    // Gives the pending dismiss a turn to run; it must still be waiting for `present` to settle.
    await Promise.resolve();
    expect(controller.created[0].dismiss).not.toHaveBeenCalled();
    shown();
    await Promise.all([presenting, dismissed]);
    expect(controller.created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('dismisses a second overlay presented after the first was dismissed', async () => {
    await service.presentLoading('first');
    await service.dismissLoading();
    await service.presentLoading('second');
    await service.dismissLoading();
    expect(controller.created.map((overlay) => overlay.dismiss.mock.calls.length)).toEqual([1, 1]);
  });
});
