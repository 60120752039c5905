/*
 * Presents one account as a summary card and tells the host when its location is tapped. The NUS
 * and state texts are computed from the `account` input, so they follow a new account object but
 * not a field changed in place on the same one.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { locationOutline, personOutline } from 'ionicons/icons';

import { Account } from '../../models/account';
import { NrosumFormaterPipe, StateAccountPipe } from '../pipes/pipes.module';
import { TitleCaseTextPipe } from '../text/text.pipes';

/** The account's number, NUS, holder, address (tap: maps) and state, as the invoices, readings and claim screens show it. */
@Component({
  selector: 'app-account-summary-card',
  templateUrl: './account-summary-card.component.html',
  styleUrl: './account-summary-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonChip,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonText,
    NrosumFormaterPipe,
    StateAccountPipe,
    TitleCaseTextPipe,
  ],
})
export class AccountSummaryCardComponent {
  readonly account = input.required<Account>();
  /** The claim form shows the state as a chip: primary for a normal account, danger for any other state. */
  readonly stateAsChip = input(false);
  /**
   * Carries no value, as the host already holds the account it bound.
   */
  readonly locationTap = output<void>();

  /**
   * NUS 100234 with description 'Casa' gives '100234 (Casa) ', trailing space included; a blank
   * description gives '100234' alone. A missing NUS becomes empty text instead of the word
   * 'undefined' or 'null'.
   */
  protected readonly nusText = computed(() => {
    const { nus, description } = this.account();
    const text = nus === undefined || nus === null ? '' : String(nus);
    return description && String(description).trim() !== '' ? `${text} (${description}) ` : text;
  });

  /**
   * Only 'SUSPENDIDO' is reworded; 'NORMAL' passes unchanged and a missing state becomes empty
   * text.
   */
  protected readonly stateText = computed(() => {
    const state = this.account().DESCRIPCION;
    return state === 'SUSPENDIDO' ? 'CORTADO POR FALTA DE PAGO' : (state ?? '');
  });

  constructor() {
    // Ionicons finds an icon by name only once it is registered.
    addIcons({ personOutline, locationOutline });
  }
}
