import { Pipe, PipeTransform } from '@angular/core';

import { formatMoney } from './money';
import { titleCase } from './title-case';

/** `{{ amount | money }}` shows "Bs1,234.50"; `{{ amount | money: 'Bs ' }}` puts a blank after the symbol. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown, symbol = 'Bs'): string {
    return formatMoney(value, symbol);
  }
}

/** Unlike Angular's `titlecase`, which splits on blanks only, every run of letters and digits counts. */
@Pipe({ name: 'titleCase' })
export class TitleCaseTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return titleCase(value);
  }
}
