import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Style class of an account from its `DESCRIPCION`: none for a normal account, "warning" for any other state. */
@Pipe({ name: 'stateAccount' })
@Injectable({ providedIn: 'root' })
export class StateAccountPipe implements PipeTransform {
  transform(description: unknown): string {
    if (description === undefined || description === null || description === '' || description === 'NORMAL') return '';
    return 'warning';
  }
}
