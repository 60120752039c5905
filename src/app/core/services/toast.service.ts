import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

import { failureText } from '../failure/failure';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastRequest {
  readonly message: string;
  readonly position?: ToastPosition;
  readonly color?: string;
  readonly duration?: number;
  /** Callers may pass more keys; they are ignored. */
  readonly [other: string]: unknown;
}

/** Short messages; each call shows its own toast, which closes by itself. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  /** Completes once the toast is on screen. */
  async presentToast({ message, position, color, duration }: ToastRequest): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({
      message,
      position: position ?? 'bottom',
      color: color ?? 'primary',
      duration: duration ?? 2500,
    });
    await toast.present();
  }

  /** The one way a screen tells a failure in a toast: the failure's own text, with the screen's placement. */
  showFailure(caught: unknown, placement: Omit<ToastRequest, 'message'> = {}): Promise<void> {
    return this.presentToast({ ...placement, message: failureText(caught) });
  }

  /** Fetches the toast's code ahead of the first toast; a failure here is met again by that toast. */
  preload(): void {
    this.toastController().catch(() => undefined);
  }

  /** The toast's code is fetched with the first toast, not with the first screen; a failed fetch is tried again. */
  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
