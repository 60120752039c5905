import { InjectionToken } from '@angular/core';

import { Environment, environment } from '../../core/config/environment';

/** Time, chance and waiting of the card payment; tests swap in a clock they move by hand. */
export interface CardPaymentClock {
  now(): number;
  random(): number;
  delay(ms: number): Promise<void>;
}

export const CARD_PAYMENT_CLOCK = new InjectionToken<CardPaymentClock>('CARD_PAYMENT_CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => Date.now(),
    random: () => Math.random(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }),
});

export type GatewayEnvironment = Pick<Environment, 'production' | 'gatewayUrl' | 'apiUrlVekor'>;

export const GATEWAY_ENVIRONMENT = new InjectionToken<GatewayEnvironment>('GATEWAY_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
