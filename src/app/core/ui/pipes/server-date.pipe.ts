import { formatDate } from '@angular/common';
import { Injectable, LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

import { ToDateObjPipe } from './to-date-obj.pipe';

const toDateObj = new ToDateObjPipe();

/**
 * A server date-time text ("2024-05-01 13:45:00") in a date pattern, read as `toDateObj` reads it. Angular's
 * date pipe throws on a text that is no date, which would break the whole list it stands in; such a text, like
 * an empty one, shows nothing.
 */
@Pipe({ name: 'serverDate' })
@Injectable({ providedIn: 'root' })
export class ServerDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown, pattern: string, locale?: string): string {
    const iso = toDateObj.transform(value);
    if (iso === null) return '';
    try {
      return formatDate(iso, pattern, locale ?? this.locale);
    } catch {
      return '';
    }
  }
}
