import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The loading overlay. Callers present, wait until it is shown, work, then dismiss. Two flows may overlap (a
 * list reload while a delete runs): every overlay presented is kept until a dismiss closes it, so none is left
 * on screen when the handle moves on to a newer one. A dismiss closes every overlay shown at that moment, and one
 * still being made is dropped unseen (its flow may already have ended, as when a screen closes mid-load).
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly shown = new Set<HTMLIonLoadingElement>();
  private latest: HTMLIonLoadingElement | null = null;
  private dismissals = 0;

  /** Completes once the overlay is on screen. */
  async presentLoading(message: string): Promise<void> {
    const dismissalsBefore = this.dismissals;
    const loading = await this.loadingController.create({ cssClass: 'loading-class', spinner: 'circular', message });
    if (this.dismissals !== dismissalsBefore) {
      // A dismiss came while it was being made: it is never shown, so nobody is left to close it.
      loading.remove();
      return;
    }
    this.shown.add(loading);
    this.latest = loading;
    await loading.present();
  }

  /** Harmless when nothing is shown or the overlays were already dismissed. */
  async dismissLoading(): Promise<void> {
    this.dismissals++;
    const open = [...this.shown];
    this.shown.clear();
    this.latest = null;
    await Promise.all(open.map((loading) => loading.dismiss()));
  }

  /** Changes the text of the newest overlay still shown. */
  setMessage(text: string): void {
    if (this.latest) this.latest.message = text;
  }
}
