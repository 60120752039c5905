import { Injectable } from '@angular/core';

import { environment } from '../config/environment';
import { PlainApiClient } from './plain-api-client';

/** Client of the main customer server, and of the outside parties whose endpoints are whole URLs. */
@Injectable({ providedIn: 'root' })
export class ApiService extends PlainApiClient {
  constructor() {
    super('Api', environment.apiUrl);
  }
}
