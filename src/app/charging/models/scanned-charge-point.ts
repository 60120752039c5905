import { ChargeType, ConnectorStatus, Tariff } from './charging-server';

/** The charge point found by a scan, handed from the charging hub to the charging screen. */
export interface ScannedChargePoint {
  pointStatus: ConnectorStatus[];
  /** The scanned text without surrounding blanks. */
  qrCode: string;
  tipoCarga: ChargeType;
  tarifas: Tariff[];
  billing: number;
}
