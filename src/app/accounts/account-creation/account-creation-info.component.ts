/*
 * Shows a help window with a picture of the collection notice and one button that closes it. The
 * registration page opens it through its modal controller. It takes no input and keeps no state,
 * so closing it leaves the half-filled form behind it as it was.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideScreenController } from '../../core/ui/overlays/screen-controller.provider';

/** Where the NUS and the account number stand on the collection notice. */
@Component({
  selector: 'app-account-creation-info',
  providers: [provideScreenController(ModalController)],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Información de Registro</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        Para registrar una cuenta necesita la información provista en el aviso de cobranza. El aviso de cobranza es la
        papeleta que se ve como en la imagen. De ella podrá obtener su NUS y su Cuenta. Introduzca ambos valores en los
        campos y presione “REGISTRAR”.
      </p>
      <img src="/assets/img/account/collection_notice.png" alt="Aviso de cobranza" />
      <ion-button expand="block" (click)="close()"> Entendido </ion-button>
    </ion-content>
  `,
  styles: 'img { display: block; width: 100%; margin: 12px 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class AccountCreationInfoComponent {
  /**
   * Resolved from this component's own `providers` entry before any injector above it, so the
   * controller is the one `provideScreenController` sets up.
   */
  private readonly modalController = inject(ModalController);

  /**
   * Dismisses without data or a role, so nothing is handed back to whoever opened the window.
   */
  close(): void {
    void this.modalController.dismiss();
  }
}
