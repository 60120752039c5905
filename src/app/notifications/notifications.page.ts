/*
 * Shows stored notices sorted into three panels and keeps them in step with the server. At start
 * it follows the device and the published list, reads the local store and then fetches; a pull to
 * refresh repeats the fetch. A fetched list is handed to the service for storing, and the screen
 * changes when the service publishes a list, which is split by category into one signal. Deletions
 * take the same way back: confirm, delete in the store, then receive the new list.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline, trash, trashOutline } from 'ionicons/icons';
import { EMPTY, catchError, finalize, switchMap } from 'rxjs';
import { MenuOptions } from '../core/config/menu-options';
import { Logger } from '../core/logging/logger';
import { Device } from '../core/models/device';
import { Notification } from '../core/models/notification';
import { DeviceService } from '../core/services/device.service';
import { NotificationService } from '../core/services/notification.service';
import { ToastService } from '../core/services/toast.service';
import { ServerDatePipe } from '../core/ui/pipes/server-date.pipe';
import { CategoryKey, NOTIFICATION_CATEGORIES, NotificationCategory } from './notification-categories';

/**
 * Holds a list for every key, empty if need be, so reading a category never gives undefined.
 */
export type NotificationsByCategory = Record<CategoryKey, Notification[]>;

/**
 * A function rather than a shared constant, because the split pushes into these arrays and each
 * run needs fresh ones.
 */
const emptyCategories = (): NotificationsByCategory => ({ outageInformations: [], accounts: [], claims: [] });

/** The inbox: stored notices in three collapsible categories, refreshed from the server, deleted on the phone. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleCasePipe,
    ServerDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonButton,
    IonIcon,
    IonLabel,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
  ],
})
export class NotificationsPage implements OnInit {
  private readonly notificationService = inject(NotificationService);
  private readonly deviceServive = inject(DeviceService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);

  readonly notificationsOption = MenuOptions.notifications;
  readonly categories = NOTIFICATION_CATEGORIES;
  readonly notifications = signal<NotificationsByCategory>(emptyCategories());
  /** Number of the open panel, 0 when all are closed: at most one is open at a time. */
  readonly openPanel = signal(0);
  /**
   * Blank until the device is known; the fetch then falls back to id 0.
   */
  device = new Device();

  constructor() {
    addIcons({ trash, trashOutline, chevronDownOutline });
  }

  ngOnInit(): void {
    // The order matters: this subscription comes before the local read, so a device that is
    // already known is in place when that read triggers the fetch and its id is sent instead of 0.
    this.deviceServive
      .getDeviceObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((device) => {
        // A null leaves the last known device in place.
        if (device) this.device = device;
      });
    this.notificationService
      .getNotificationsObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        // A null means there is no list to show, so the current split is kept.
        if (list) this.filterNotifications(list);
      });
    // Without the stored list there is nothing to merge into, so the fetch waits for a pull to refresh.
    this.notificationService
      .getNotificationsLocal()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.loadNotifications(),
        error: (error) => this.logger.error('getNotificationsLocal: ', error),
      });
  }

  loadNotifications(event?: RefresherCustomEvent): void {
    // Does nothing on the first load, which has no refresher event.
    const endRefresh = () => void event?.target.complete();
    this.notificationService
      .getNotifications(this.device.id ?? 0)
      .pipe(
        switchMap((list) =>
          this.notificationService.storeNotificationsLocal(list).pipe(
            catchError((error) => {
              // The list on screen stays as it was; a storage problem is nothing the user can act on.
              this.logger.error('storeNotificationsLocal: ', error);
              // Completes the inner stream without a value, so the error handler below is not
              // reached and no toast appears; finalize still ends the refresh.
              return EMPTY;
            }),
            finalize(endRefresh),
          ),
        ),
      )
      .subscribe({
        error: (failure: unknown) => {
          // The finalize above belongs to the storing step, which a failed download never reaches,
          // so the refresher has to be released here.
          endRefresh();
          void this.toastService.showFailure(failure);
        },
      });
  }

  /**
   * Keeps the order of the incoming list within each category. A notice whose type matches no
   * category is left out of the split but not removed from the store.
   */
  filterNotifications(list: readonly Notification[]): void {
    const split = emptyCategories();
    for (const notification of list) {
      const category = this.categories.find((c) => c.types.includes(notification.notification_type));
      if (category) split[category.key].push(notification);
    }
    // Replaces the whole record at once. Changing the old one in place would keep the same
    // reference, and the signal would not report a change.
    this.notifications.set(split);
  }

  /**
   * The number and the key must belong to the same category: the key decides whether there is
   * anything to show, the number which panel opens. With panel 1 open, a tap on 2 gives 2, and
   * another tap on 2 gives 0.
   */
  toggleExpansionPanels(number: number, key: CategoryKey): void {
    if (this.notifications()[key].length === 0) {
      void this.toastService.presentToast({ message: this.category(key).emptyMessage });
      return;
    }
    this.openPanel.update((open) => (open === number ? 0 : number));
  }

  closeExpansionPanel(key: CategoryKey): void {
    // Leaves another category's panel alone: closing 'claims', number 3, while panel 1 is open
    // changes nothing.
    if (this.openPanel() === this.category(key).number) this.openPanel.set(0);
  }

  async deleteNotifications(key: CategoryKey): Promise<void> {
    await this.confirm('Eliminar Notificaciones', this.category(key).deleteAllMessage, () =>
      this.notificationService.deleteNotificationsLocal(this.notifications()[key]).subscribe({
        next: () => this.closeExpansionPanel(key),
        error: (error) => this.logger.error('deleteNotificationsLocal: ', error),
      }),
    );
  }

  async deleteNotification(notification: Notification, key: CategoryKey): Promise<void> {
    await this.confirm('Eliminar Notificación', '¿Está seguro que desea eliminar esta notificación?', () =>
      this.notificationService.deleteNotificationLocal(notification).subscribe({
        // The published list has been split again by now, so this sees the category without the notice.
        next: () => {
          if (this.notifications()[key].length === 0) this.closeExpansionPanel(key);
        },
        error: (error) => this.logger.error('deleteNotificationLocal: ', error),
      }),
    );
  }

  isOpen(category: NotificationCategory): boolean {
    return this.openPanel() === category.number;
  }

  private category(key: CategoryKey): NotificationCategory {
    // The assertion holds as long as the table has a row for each CategoryKey, which it does for
    // all three.
    return this.categories.find((c) => c.key === key)!;
  }

  /**
   * Resolves once the alert is on screen, not when it is answered; the deletion starts later, from
   * the button. The handler returns undefined, since an Ionic alert stays open when a handler
   * returns false.
   */
  private async confirm(header: string, message: string, onAccept: () => void): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => void onAccept() },
      ],
    });
    await alert.present();
  }
}
