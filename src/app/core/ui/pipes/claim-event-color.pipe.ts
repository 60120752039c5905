import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Theme colour of a claim's state, from its `event_id`; only the numbers themselves count. */
@Pipe({ name: 'claimEventColor' })
@Injectable({ providedIn: 'root' })
export class ClaimEventColorPipe implements PipeTransform {
  transform(eventId: unknown): string {
    if (eventId === 1 || eventId === 2) return 'warning';
    if (eventId === 3) return 'success';
    return 'primary';
  }
}
