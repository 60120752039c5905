import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, locationOutline, logoFacebook, mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { MenuOptions } from '../core/config/menu-options';
import { Messages } from '../core/config/messages';
import { Failure } from '../core/failure/failure';
import { Logger } from '../core/logging/logger';
import { Contact } from '../core/models/contact';
import { ContactService } from '../core/services/contact.service';
import { LoadingService } from '../core/services/loading.service';
import { AppLauncherAdapter } from '../core/services/platform/app-launcher.adapter';
import { ToastService } from '../core/services/toast.service';

export type ContactLink = 'tel' | 'mail' | 'web' | 'fb';

/** The utility's contact data, handed to the dialler, mail app, browser or Facebook app. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class ContactPage implements OnInit {
  private readonly contactService = inject(ContactService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly appLauncher = inject(AppLauncherAdapter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);

  readonly contactOption = MenuOptions.contact;
  readonly contact = signal(new Contact());

  constructor() {
    addIcons({ callOutline, locationOutline, mailOutline, globeOutline, logoFacebook });
  }

  ngOnInit(): void {
    this.contactService
      .getContactObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contact) => {
        if (contact) this.contact.set(contact);
      });
    this.contactService
      .getContactLocal()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => void this.loadContact(),
        error: (error) => {
          // Nothing stored to show: still fetch, so the screen does not stay empty.
          this.logger.error('getContactLocal: ', error);
          void this.loadContact();
        },
      });
  }

  /** Refreshes the contact; the overlay only shows while there is nothing to show yet. */
  async loadContact(): Promise<void> {
    const refresh = async () => {
      const contact = await firstValueFrom(this.contactService.getContact());
      await firstValueFrom(this.contactService.storeContactLocal(contact));
    };
    try {
      if (this.contact().isEmpty()) await this.loadingService.during(Messages.contact.loading, refresh);
      else await refresh();
    } catch (failure) {
      // The request's failures are the user's to hear of; anything else is only noted.
      if (failure instanceof Failure) await this.toastService.showFailure(failure);
      else this.logger.error('loadContact: ', failure);
    }
  }

  async openUrl(kind: ContactLink): Promise<void> {
    const address = await this.addressFor(kind);
    if (!address) return;
    try {
      await this.appLauncher.openUrl(address);
    } catch (error) {
      // A link that cannot be opened shows nothing.
      this.logger.error('openUrl: ', error);
    }
  }

  /** Resolves the number picked for dialling, or nothing when the user cancels. */
  async presentAlertphoneSelection(): Promise<string | undefined> {
    const numbers = (this.contact().phone ?? '').split(' / ');
    let picked: string | undefined;
    const alert = await this.alertController.create({
      cssClass: 'alert-class',
      header: 'Elija un número telefónico',
      inputs: numbers.map((number, i) => ({ type: 'radio', label: number, value: number, checked: i === 0 })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Marcar', handler: (value: string) => void (picked = value) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return picked;
  }

  /** The part of the address after its first "//", up to a further "//". */
  webpageLabel(webpage: string | undefined): string {
    return (webpage ?? '').split('//')[1] ?? '';
  }

  private async addressFor(kind: ContactLink): Promise<string | null> {
    const contact = this.contact();
    switch (kind) {
      case 'tel': {
        const number = await this.presentAlertphoneSelection();
        return number ? `tel:${number}` : null;
      }
      case 'mail':
        return contact.email ? `mailto:${contact.email}` : null;
      case 'web':
        return webAddress(contact.webpage);
      case 'fb': {
        if (contact.facebook_id) {
          const app = `fb://page/${encodeURIComponent(contact.facebook_id)}`;
          const present = await this.appLauncher.canOpenUrl(app).catch((error: unknown) => {
            // Unknown whether the app is there: the web page opens instead.
            this.logger.warn('canOpenUrl: ', error);
            return false;
          });
          if (present) return app;
        }
        return webAddress(contact.facebook);
      }
    }
  }
}

/**
 * The server's web address, unless it names another scheme than http(s): a "javascript:" or "file:" link
 * from the server must never be opened. An address without a scheme is still handed on.
 */
function webAddress(address: string | undefined): string | null {
  if (!address) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? address : null;
}
