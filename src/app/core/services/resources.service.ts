import { Injectable, inject } from '@angular/core';
import { AccountOwner, AccountService } from './account.service';
import { UserData } from './auth.service';
import { ClaimOwner, ClaimService } from './claim.service';
import { DeviceService } from './device.service';
import { settle } from './step-runner';

@Injectable({ providedIn: 'root' })
export class ResourcesService {
  private readonly deviceService = inject(DeviceService);
  private readonly accountService = inject(AccountService);
  private readonly claimService = inject(ClaimService);

  /**
   * Fills the phone with a newly signed-in user's data: device registration, accounts and claims all
   * at once (they write different tables). Resolves with the three results in that order; fails with
   * the first failure while the other two run on.
   */
  async syncResources(user: UserData): Promise<unknown[]> {
    // After a sign-in the server's user always carries its id and address.
    const owner = user as UserData & AccountOwner & ClaimOwner;
    return Promise.all([
      settle(this.deviceService.syncDevice(owner)),
      settle(this.accountService.syncAccounts(owner)),
      settle(this.claimService.syncClaims(owner)),
    ]);
  }
}
