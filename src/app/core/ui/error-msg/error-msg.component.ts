import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map, of, startWith, switchMap } from 'rxjs';

import { ValidationMessage, validationMessagesFor } from '../validation-messages';

/** The validation messages of one form field, shown once the user has left the field. */
@Component({
  selector: 'app-error-msg',
  templateUrl: './error-msg.component.html',
  styleUrl: './error-msg.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorMsgComponent {
  readonly formName = input.required<string>();
  /** One entry: the field name and its control. */
  readonly control = input.required<Readonly<Record<string, AbstractControl>>>();
  readonly marginInputWithIcon = input(false);

  private readonly field = computed(() => {
    const [entry] = Object.entries(this.control() ?? {});
    if (!entry) return null;
    const [fieldName, control] = entry;
    return { control, entries: validationMessagesFor(this.formName(), fieldName) };
  });

  /** Re-read on every control event, so errors and touched changes show under OnPush without zones. */
  protected readonly messages = toSignal(
    toObservable(this.field).pipe(
      switchMap((field) =>
        field
          ? field.control.events.pipe(
              startWith(null),
              map(() => shown(field.control, field.entries)),
            )
          : of([]),
      ),
    ),
    { initialValue: [] as string[] },
  );
}

function shown(control: AbstractControl, entries: readonly ValidationMessage[]): string[] {
  if (!control.touched) return [];
  return entries.filter((entry) => control.hasError(entry.type)).map((entry) => entry.message);
}
