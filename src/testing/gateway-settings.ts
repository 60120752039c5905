import { GatewaySetting } from '../app/charging/models/charging-server';

/** The card gateway's settings as the charging server lists them, with `api_domain` naming `host`. */
export function gatewaySettings(host: string): GatewaySetting[] {
  return [
    ['api_domain', host],
    ['currency', 'BOB'],
    ['bill_to_address_city', 'La Paz'],
    ['bill_to_address_state', 'LP'],
    ['bill_to_address_postal_code', '0000'],
    ['bill_to_address_country', 'BO'],
    ['bill_to_phone', '22222222'],
    ['merchant_defined_data1', 'SI'],
    ['merchant_defined_data6', 'NO'],
    ['merchant_defined_data87', 'NORVA'],
    ['merchant_defined_data90', 'APP MOVIL'],
  ].map(([name, value]) => ({ name, value }));
}
