import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The fields of the meter-reading form with their labels, in the order the form lays them out. */
export const ReadingFields = [
  { name: 'nombre_apellido', label: 'Nombre y Apellido', min: 4, max: 50 },
  { name: 'numero_documento', label: 'Carnet de Identidad', min: 5, max: 8 },
  { name: 'telefono', label: 'Telefono o Celular', min: 7, max: 8 },
  { name: 'parentesco', label: 'Parentesco con el Titular', min: 4, max: 50 },
  { name: 'lectura_actual', label: 'Lectura del Mes Actual', min: 1, max: 9 },
  { name: 'motivo', label: 'Motivo por que no pudo tomarse la lectura', min: 5, max: 8 },
] as const;

export type ReadingFieldName = (typeof ReadingFields)[number]['name'];

export type ReadingsForm = FormGroup<Record<ReadingFieldName, FormControl<string>>>;

/** A new, empty form: every field required, with lengths counted in characters of any kind. */
export function buildReadingsForm(): ReadingsForm {
  const controls = Object.fromEntries(
    ReadingFields.map(({ name, min, max }) => [
      name,
      new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(min), Validators.maxLength(max)],
      }),
    ]),
  ) as Record<ReadingFieldName, FormControl<string>>;
  return new FormGroup(controls);
}
