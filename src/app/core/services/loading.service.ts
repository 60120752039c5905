import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The one current loading overlay. The handle always points at the overlay created last, so callers
 * present, wait, then dismiss before presenting the next.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private loading: HTMLIonLoadingElement | null = null;
  private dismissed = false;

  /** Completes once the overlay is on screen. */
  async presentLoading(message: string): Promise<void> {
    const loading = await this.loadingController.create({ cssClass: 'loading-class', spinner: 'circular', message });
    this.loading = loading;
    this.dismissed = false;
    await loading.present();
  }

  /** Harmless when nothing is shown or the overlay was already dismissed. */
  async dismissLoading(): Promise<void> {
    if (!this.loading || this.dismissed) return;
    this.dismissed = true;
    await this.loading.dismiss();
  }

  setMessage(text: string): void {
    if (this.loading && !this.dismissed) this.loading.message = text;
  }
}
