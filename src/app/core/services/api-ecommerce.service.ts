import { Injectable } from '@angular/core';

import { environment } from '../config/environment';
import { PlainApiClient } from './plain-api-client';

/** Client of the e-commerce server, whose answers are plain bodies without an envelope. */
@Injectable({ providedIn: 'root' })
export class ApiEcommerce extends PlainApiClient {
  constructor() {
    super('ApiEcommerce', environment.urlEcommerce);
  }
}
