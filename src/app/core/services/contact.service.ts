import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, tap } from 'rxjs';
import { Endpoints } from '../config/endpoints';
import { LocalTables } from '../config/local-tables';
import { Contact } from '../models/contact';
import { ApiService } from './api.service';
import { DbService } from './db.service';
import { envelopeRecord } from './response-envelope';

/** The utility's contact data, kept as one row on the phone so the screen shows it at once, offline too. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);

  /** The first stored row after every read or store; undefined while the table is empty. */
  readonly contactObservable = new BehaviorSubject<Contact | null | undefined>(null);

  getContact(): Observable<unknown> {
    return this.api.get(Endpoints.contact.getContact).pipe(envelopeRecord());
  }

  getContactLocal(): Observable<Contact[]> {
    return this.published(() => this.db.getAll<Contact>(LocalTables.contact));
  }

  getContactObservable(): Observable<Contact | null | undefined> {
    return this.contactObservable;
  }

  /** Replaces the stored row with the given contact. */
  storeContactLocal(contact: unknown): Observable<Contact[]> {
    return this.published(() => this.db.storeResources<Contact>(LocalTables.contact, [contact], true));
  }

  private published(read: () => Promise<Contact[]>): Observable<Contact[]> {
    return defer(read).pipe(tap((rows) => this.contactObservable.next(rows[0])));
  }
}
