import { deploymentSettings } from '../core/config/environment';
import { Logger } from '../core/logging/logger';
import { AppLauncherAdapter } from '../core/services/platform/app-launcher.adapter';

/** The utility's call-centre number, as the claim screens show and dial it. */
export const CALL_CENTER_NUMBER = deploymentSettings.callCenterNumber;

/** Hands the call-centre number to the phone's dialler; a dialler that cannot be reached shows nothing. */
export async function dialCallCenter(launcher: AppLauncherAdapter, log: Logger): Promise<void> {
  try {
    await launcher.openUrl('tel:' + CALL_CENTER_NUMBER);
  } catch (error) {
    log.error('callCenter: ', error);
  }
}
