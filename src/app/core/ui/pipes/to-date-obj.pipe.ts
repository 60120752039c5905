import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** "2024-05-01 13:45:00" as "2024-05-01T13:45:00", which the date pipe reads as local time. */
@Pipe({ name: 'toDateObj' })
@Injectable({ providedIn: 'root' })
export class ToDateObjPipe implements PipeTransform {
  transform(value: unknown): string | null {
    if (typeof value !== 'string' || value === '') return null;
    return value.replace(/\s/g, 'T');
  }
}
