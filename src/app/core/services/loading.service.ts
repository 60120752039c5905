import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The loading overlay. Callers present, wait until it is shown, work, then dismiss. Two flows may overlap (a
 * list reload while a delete runs): every overlay presented is kept until a dismiss closes it, so none is left
 * on screen when the handle moves on to a newer one. A dismiss closes every overlay shown at that moment, and
 * one still being created then is closed as soon as it exists (a screen that closes while its overlay is being
 * created dismisses once and is gone).
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly shown = new Set<HTMLIonLoadingElement>();
  private latest: HTMLIonLoadingElement | null = null;
  // Counts dismisses, so an overlay whose creation a dismiss overtook is known to be unwanted.
  private dismisses = 0;
  private readonly presenting = new Map<HTMLIonLoadingElement, Promise<void>>();

  /** Completes once the overlay is on screen (or at once, when a dismiss came while it was being created). */
  async presentLoading(message: string): Promise<void> {
    const asked = this.dismisses;
    const loading = await this.loadingController.create({ cssClass: 'loading-class', spinner: 'circular', message });
    if (asked !== this.dismisses) {
      // Created but never shown: take the element back out of the page.
      loading.remove();
      return;
    }
    this.shown.add(loading);
    this.latest = loading;
    const presented = loading.present();
    this.presenting.set(loading, presented);
    try {
      await presented;
    } finally {
      this.presenting.delete(loading);
    }
  }

  /** Harmless when nothing is shown or the overlays were already dismissed. */
  async dismissLoading(): Promise<void> {
    this.dismisses++;
    const open = [...this.shown];
    this.shown.clear();
    this.latest = null;
    // An overlay still sliding in is closed once it is in: closing it halfway would be ignored.
    await Promise.all(
      open.map(async (loading) => {
        await this.presenting.get(loading)?.catch(() => undefined);
        await loading.dismiss();
      }),
    );
  }

  /** Runs `work` behind the overlay and dismisses it however the work ends; the work's result or failure passes on. */
  async during<T>(message: string, work: () => PromiseLike<T> | T): Promise<T> {
    await this.presentLoading(message);
    try {
      return await work();
    } finally {
      await this.dismissLoading();
    }
  }

  /** Changes the text of the newest overlay still shown. */
  setMessage(text: string): void {
    if (this.latest) this.latest.message = text;
  }
}
