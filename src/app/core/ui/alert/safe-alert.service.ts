import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { AlertText, fillRichText, plainText } from './rich-text';

export type { AlertText } from './rich-text';
export { bold } from './rich-text';

/** Alert options whose message is a list of plain and bold pieces instead of a text. */
export interface SafeAlertOptions extends Omit<AlertOptions, 'message'> {
  readonly message: readonly AlertText[];
}

/** What the service needs of the alert element: Ionic's, or a test fake with the same surface. */
interface AlertLike {
  present(): Promise<void>;
  querySelector?(selector: string): Element | null;
  componentOnReady?(): Promise<unknown>;
}

/**
 * The one way to show an alert whose message has bold parts. Ionic's HTML templates stay off, so a message
 * given to Ionic is always plain text; the bold parts are laid into the rendered message afterwards as DOM
 * nodes written with `textContent`. No server or user text is ever parsed as HTML.
 *
 * Usage: `await safeAlert.present({ header, message: ['Guardado en ', bold(folder), '.'], buttons })`.
 */
@Injectable({ providedIn: 'root' })
export class SafeAlertService {
  private readonly alertController = inject(AlertController);

  /** Creates the alert with its message in place; the caller presents it (or uses `present`). */
  async create(options: SafeAlertOptions): Promise<HTMLIonAlertElement> {
    const { message, ...rest } = options;
    const alert = (await this.alertController.create({ ...rest, message: plainText(message) })) as AlertLike;
    await alert.componentOnReady?.();
    const target = alert.querySelector?.('.alert-message');
    if (target) fillRichText(target, message);
    return alert as HTMLIonAlertElement;
  }

  /** Creates and shows the alert; completes once it is on screen. */
  async present(options: SafeAlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.create(options);
    await alert.present();
    return alert;
  }
}
