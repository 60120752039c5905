/*
 * Follows the loading overlay of one screen through an ordered log of present, message and dismiss
 * calls. The work under the overlay is a promise the test settles by hand, so it can look at the
 * log while the work is still running. Two things are checked side by side: when the overlay comes
 * down, and that the caller still gets the work's outcome.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoadingService } from '../../services/loading.service';
import { ScreenOverlay } from './screen-overlay';

describe('ScreenOverlay', () => {
  let log: string[];
  let screen: EnvironmentInjector;
  let overlay: ScreenOverlay;

  beforeEach(() => {
    log = [];
    const loading = {
      presentLoading: async (message: string) => void log.push(`present ${message}`),
      dismissLoading: async () => void log.push('dismiss'),
      setMessage: (text: string) => log.push(`message ${text}`),
    };
    // The real `during` is put on the fake, so the order of showing and dismissing is that of
    // `LoadingService`, while the calls it makes on `this` land in the logging functions.
    Object.assign(loading, { during: LoadingService.prototype.during });
    TestBed.configureTestingModule({ providers: [{ provide: LoadingService, useValue: loading }] });
    // A child injector plays the screen: the overlay registers with its `DestroyRef`, and it can
    // be destroyed without ending the test's own injector.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    overlay = runInInjectionContext(screen, () => new ScreenOverlay());
  });

  /** Work the test settles by hand. */
  function pending<T>() {
    // The promise executor runs at once, so `settle` is filled before the return; the `!` tells
    // TypeScript so.
    let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it.each<[string, (work: ReturnType<typeof pending<string>>) => void, string | Error]>([
    ['passes the result on', (work) => work.resolve('done'), 'done'],
    ['passes the failure on', (work) => work.reject(new Error('caído')), new Error('caído')],
  ])('dismisses once the work ends and %s', async (_case, end, expected) => {
    const work = pending<string>();
    const shown = overlay.during('Cargando...', () => work.promise);
    await vi.waitFor(() => expect(log).toEqual(['present Cargando...']));
    overlay.setMessage('Otra vez');
    end(work);
    // A failure is turned into a plain value, so both cases share the same comparison.
    const outcome = await shown.catch((failure: unknown) => failure);
    expect(outcome).toEqual(expected);
    expect(log).toEqual(['present Cargando...', 'message Otra vez', 'dismiss']);
    // The overlay is already down, so this text is dropped and the log keeps its three entries.
    overlay.setMessage('Tarde');
    expect(log).toHaveLength(3);
  });

  it('comes down when taken down or when the screen closes, while the work goes on and still answers', async () => {
    const first = pending<string>();
    const taken = overlay.during('Uno', () => first.promise);
    await vi.waitFor(() => expect(log).toEqual(['present Uno']));
    // Ends the overlay's wait but not the work: the dismissal is logged while `first` is still
    // unsettled, and its result arrives afterwards.
    overlay.takeDown();
    await vi.waitFor(() => expect(log).toEqual(['present Uno', 'dismiss']));
    first.resolve('uno');
    expect(await taken).toBe('uno');

    const second = pending<string>();
    const closing = overlay.during('Dos', () => second.promise);
    // The third entry is `present Dos`, so the second overlay has been shown before the screen
    // closes.
    await vi.waitFor(() => expect(log).toHaveLength(3));
    screen.destroy();
    await vi.waitFor(() => expect(log).toEqual(['present Uno', 'dismiss', 'present Dos', 'dismiss']));
    second.resolve('dos');
    expect(await closing).toBe('dos');
    // A closed screen shows no overlay any more.
    expect(await overlay.during('Tres', () => 'tres')).toBe('tres');
    // Still the two pairs of present and dismiss: work started after closing ran and answered
    // without adding an entry.
    expect(log).toHaveLength(4);
  });
});
