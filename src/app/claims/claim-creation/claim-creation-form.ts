/*
 * Builds the typed claim form and applies the rules by which one choice changes other fields. The
 * form function sets the fixed validators; the rules class works on that form and is told of a
 * change with the old and the new value, so it can save what was typed before overwriting it.
 * Saved text lives as long as the rules object. The account and the e-mail are passed as functions
 * and read when a rule runs, so a value that arrives after construction is still used.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { Account } from '../../core/models/account';
import { ClosureKind, RELATIONSHIP_OPTIONS } from './claim-options';

/** The claim form; controls in the order the claim record and its messages use. */
export function createClaimCreationForm() {
  // Non-nullable controls reset to '', while the two numeric choices use null for nothing chosen.
  // The disabled e-mail is left out of form.value and has to be read through getRawValue() or its
  // control. The real and procedural addresses start without validators, as their checks depend on
  // the closure kind.
  return new FormGroup({
    motivo_reclamo: new FormControl('', { nonNullable: true, validators: Validators.required }),
    numero_documento: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(5), Validators.maxLength(8)],
    }),
    tipo_documento: new FormControl<number | null>(null, Validators.required),
    nombre_reclamante: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(50)],
    }),
    telefono_reclamante: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(7), Validators.maxLength(8)],
    }),
    celular_reclamante: new FormControl('', { nonNullable: true }),
    email_reclamante: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    closureNotification: new FormControl<number | null>(null, Validators.required),
    domicilio_procesal: new FormControl('', { nonNullable: true }),
    domicilio_real: new FormControl('', { nonNullable: true }),
    domicilio_especial: new FormControl('', { nonNullable: true }),
    relacion_titular: new FormControl('', { nonNullable: true, validators: Validators.required }),
    observaciones: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(255)],
    }),
  });
}

export type ClaimCreationForm = ReturnType<typeof createClaimCreationForm>;

/** The claimant fields last left under one relationship. */
export interface StoredClaimant {
  name: string;
  /**
   * Holds numero_documento; exp holds tipo_documento, where null means nothing chosen.
   */
  ci: string;
  exp: number | null;
  tel: string;
}

/** What the user typed under a choice they left, given back when they choose it again. */
export interface ClaimTempData {
  /**
   * Indexed by the relationship's position in RELATIONSHIP_OPTIONS; a relationship that was not
   * left yet has no entry.
   */
  claimants: (StoredClaimant | undefined)[];
  closureNotifications: { domicilio_real: string | null; domicilio_procesal: string | null };
}

const ADDRESS_CHECKS = [Validators.required, Validators.maxLength(200)];

/**
 * The form's choice-driven rules: the claimant fields follow who is claiming, and the closure address fields
 * follow the kind of notification. Each rule gets the choice's previous value with the new one.
 */
export class ClaimFormRules {
  readonly tempData: ClaimTempData = {
    claimants: [],
    closureNotifications: { domicilio_real: null, domicilio_procesal: null },
  };
  /**
   * Set while domicilio_especial mirrors the phone; closureChanged() ends the old subscription
   * before it starts another, so there is one at most.
   */
  private phoneFollowing: Subscription | null = null;

  constructor(
    private readonly form: ClaimCreationForm,
    private readonly account: () => Account,
    private readonly email: () => string,
  ) {}

  relationshipChanged(previous: string | null, current: string): void {
    const controls = this.form.controls;
    const claimantControls = [
      controls.nombre_reclamante,
      controls.numero_documento,
      controls.tipo_documento,
      controls.telefono_reclamante,
    ];
    // Saving comes before the setValue() calls below, or the new claimant's values would be stored
    // under the old one. A null or unknown previous choice gives -1 and saves nothing.
    const previousSlot = slotOf(previous);
    if (previousSlot >= 0) {
      this.tempData.claimants[previousSlot] = {
        name: controls.nombre_reclamante.value,
        ci: controls.numero_documento.value,
        exp: controls.tipo_documento.value,
        tel: controls.telefono_reclamante.value,
      };
    }
    const slot = slotOf(current);
    if (slot < 0) return;
    const stored = this.tempData.claimants[slot];
    // An entry counts even if its fields are all empty, so the account's data fills in for
    // "Cliente" on the first choice and does not overwrite later edits.
    if (stored) {
      controls.nombre_reclamante.setValue(stored.name);
      controls.numero_documento.setValue(stored.ci);
      controls.tipo_documento.setValue(stored.exp);
      controls.telefono_reclamante.setValue(stored.tel);
    } else if (current === 'Cliente') {
      const account = this.account();
      // A missing document number or name becomes '' instead of the text 'undefined'.
      controls.numero_documento.setValue(String(account.NRODOCUMENTO ?? ''));
      controls.nombre_reclamante.setValue(String(account.RAZON_SOCIAL ?? '').toUpperCase());
    } else {
      controls.nombre_reclamante.setValue('');
      controls.numero_documento.setValue('');
      controls.tipo_documento.setValue(null);
      controls.telefono_reclamante.setValue('');
      // The new claimant's fields are required: say so at once.
      claimantControls.forEach((control) => control.markAsTouched());
    }
  }

  closureChanged(previous: number | null, current: number | null): void {
    const { domicilio_real, domicilio_procesal, domicilio_especial, telefono_reclamante } = this.form.controls;
    const stored = this.tempData.closureNotifications;
    // Both saves have to precede the clearing below, which would otherwise leave '' to be stored.
    if (previous === ClosureKind.realAddress) stored.domicilio_real = domicilio_real.value;
    if (previous === ClosureKind.proceduralAddress) stored.domicilio_procesal = domicilio_procesal.value;
    // Were the old subscription kept, a later phone edit would overwrite domicilio_especial under
    // another kind.
    this.stopPhoneFollowing();
    for (const control of [domicilio_procesal, domicilio_real, domicilio_especial]) control.setValue('');
    // clearValidators() does not recompute the status; without the update, an address that was
    // invalid under the old kind could keep the whole form invalid.
    for (const control of [domicilio_real, domicilio_procesal]) {
      control.clearValidators();
      control.updateValueAndValidity();
    }
    switch (current) {
      case ClosureKind.realAddress:
        domicilio_real.setValidators(ADDRESS_CHECKS);
        // Setting the value after the validators runs the new checks at once. A stored '' is
        // treated like nothing stored, so an emptied address comes back as the account's.
        domicilio_real.setValue(stored.domicilio_real || this.account().getAddress());
        break;
      case ClosureKind.proceduralAddress:
        domicilio_procesal.setValidators(ADDRESS_CHECKS);
        domicilio_procesal.setValue(stored.domicilio_procesal || '');
        break;
      case ClosureKind.email:
        domicilio_especial.setValue(this.email());
        break;
      case ClosureKind.phone:
        domicilio_especial.setValue(telefono_reclamante.value);
        // valueChanges reports later edits and not the present value, which is why the phone is
        // copied once before subscribing.
        this.phoneFollowing = telefono_reclamante.valueChanges.subscribe((phone) => domicilio_especial.setValue(phone));
        break;
    }
  }

  /**
   * May be called at any time; with no active subscription it changes nothing.
   */
  stopPhoneFollowing(): void {
    this.phoneFollowing?.unsubscribe();
    this.phoneFollowing = null;
  }
}

/**
 * Gives -1 for null and for a value outside the list, which the caller takes as having no slot.
 */
function slotOf(value: string | null): number {
  return value === null ? -1 : (RELATIONSHIP_OPTIONS as readonly string[]).indexOf(value);
}
