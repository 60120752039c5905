import { Pipe, PipeTransform } from '@angular/core';

import { formatMoney } from './money';

/** `{{ amount | money }}` shows "Bs1,234.50"; `{{ amount | money: 'Bs ' }}` puts a blank after the symbol. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown, symbol = 'Bs'): string {
    return formatMoney(value, symbol);
  }
}
