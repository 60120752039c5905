/*
 * Draws a primary-coloured header with a back button and a fixed title above the shared account
 * list. The list is placed without inputs or outputs bound, so it works on its own defaults and
 * nothing it emits reaches this page. The page's one value feeds the back button.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DefaultPath } from '../../core/config/page-options';
import { AccountListComponent } from '../../core/ui/account-list/account-list.component';

/** Placeholder for paying by account: lists the accounts; choosing one does nothing yet. */
@Component({
  selector: 'app-qr-accounts',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultPath"></ion-back-button>
        </ion-buttons>
        <ion-title>Cuentas QR</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-account-list></app-account-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountListComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class QrAccountsPage {
  /**
   * Where the back button leads when there is no earlier page to return to.
   */
  readonly defaultPath = DefaultPath;
}
