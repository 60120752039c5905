/*
 * Shows the chosen account, a form of six required fields and the current meter photo, and reacts
 * to the screen's buttons. The account and user arrive as signals from `chosenAccountState`, and
 * the photo as a signal over the stream of `PhotoService`, so the template follows them without
 * subscriptions of its own. The field initialisers build on each other and call `inject`, so their
 * order matters and they must stay initialisers. Opening the screen first discards a photo left in
 * the service, which outlives the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';

import { MenuOptions } from '../../core/config/menu-options';
import { DefaultPath } from '../../core/config/page-options';
import { Logger } from '../../core/logging/logger';
import { ToastService } from '../../core/services/toast.service';
import { ErrorMsgComponent } from '../../core/ui/error-msg/error-msg.component';
import { AccountSummaryCardComponent } from '../../core/ui/account-summary-card/account-summary-card.component';
import { AccountLocationService } from '../../core/services/account-location.service';
import { PhotoService } from '../services/photo.service';
import { chosenAccountState } from '../services/chosen-account-state';
import { ReadingFields, buildReadingsForm } from './readings-form';

/**
 * The meter-reading form of the chosen account, with a photo of the meter. The reading is not sent
 * anywhere yet: " Registrar Lectura " only notes in the log that it was asked for.
 */
@Component({
  selector: 'app-account-info',
  templateUrl: './readings-info.page.html',
  styleUrl: './readings-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
    ErrorMsgComponent,
    AccountSummaryCardComponent,
  ],
})
export class ReadingsInfoPage implements OnInit {
  private readonly photoService = inject(PhotoService);
  /**
   * This is the core service, whose `open` returns a failure for the page to show; the one under
   * accounts/services shows its own toast.
   */
  private readonly location = inject(AccountLocationService);
  private readonly toastService = inject(ToastService);
  private readonly logger = inject(Logger);

  readonly accountInfoOption = MenuOptions.readings.subMenu.info;
  readonly defaultPath = DefaultPath;
  /**
   * Has to stand above `fields`, whose entries take their controls from this form.
   */
  readonly readingsCreationForm = buildReadingsForm();
  /** Each field with the one-entry control record that the error messages take. */
  readonly fields = ReadingFields.map((field) => ({
    ...field,
    messageControl: { [field.name]: this.readingsCreationForm.controls[field.name] },
  }));
  private readonly chosen = chosenAccountState();
  readonly account = this.chosen.account;
  readonly user = this.chosen.user;
  /**
   * The stream replays its current value on subscribing, so a leftover photo is held here until
   * `ngOnInit` has it deleted.
   */
  readonly photo = toSignal(this.photoService.getPhotoObservable(), { initialValue: null });

  constructor() {
    // `ion-icon` finds an icon by name only once it has been registered.
    addIcons({ cameraOutline });
  }

  /**
   * Not awaited, so the screen opens at once. The promise does not reject over a failed deletion:
   * the service logs it and keeps the photo, which then stays on show.
   */
  ngOnInit(): void {
    // A photo left from an earlier visit belongs to another reading.
    void this.photoService.deleteCapturedPhoto();
  }

  /** Only notes the request: the holder's name, identity card and phone stay out of the log. */
  createReading(): void {
    this.logger.info('Crear Lectura', JSON.stringify(this.loggedValues()));
  }

  /**
   * Works whatever the state of the form. The returned promise also covers deleting the replaced
   * photo's file, so a caller can wait for both.
   */
  addNewToGallery(): Promise<void> {
    this.logger.info('Tomar fotografia', JSON.stringify(this.loggedValues()));
    return this.photoService.addNewToGallery();
  }

  /**
   * Until an account is chosen, this passes on the empty one. A toast appears only when `open`
   * returns a failure.
   */
  openLocation(): void {
    const failure = this.location.open(this.account());
    if (failure) void this.toastService.showFailure(failure);
  }

  /**
   * The one place that decides what reaches the log: a reading of '012345' in a complete form
   * gives `{ lectura_actual: '012345', valid: true }`. A field added here is written by both
   * callers.
   */
  private loggedValues(): { lectura_actual: string; valid: boolean } {
    const { lectura_actual } = this.readingsCreationForm.getRawValue();
    return { lectura_actual, valid: this.readingsCreationForm.valid };
  }
}
