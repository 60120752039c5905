import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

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
  private readonly toastController = inject(ToastController);

  /** Completes once the toast is on screen. */
  async presentToast({ message, position, color, duration }: ToastRequest): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: position ?? 'bottom',
      color: color ?? 'primary',
      duration: duration ?? 2500,
    });
    await toast.present();
  }
}
