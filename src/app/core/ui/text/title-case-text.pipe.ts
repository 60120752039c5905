import { Pipe, PipeTransform } from '@angular/core';

import { titleCase } from './title-case';

/** Unlike Angular's `titlecase`, which splits on blanks only, every run of letters and digits counts. */
@Pipe({ name: 'titleCase' })
export class TitleCaseTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return titleCase(value);
  }
}
