/*
 * Hands the shared account host the title and info path of the readings menu option, so both are
 * changed in the menu configuration, not here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuOptions } from '../../core/config/menu-options';
import { AccountHostComponent } from '../account-host/account-host.component';

@Component({
  selector: 'app-readings',
  template: '<app-account-host [title]="option.title" [infoPath]="option.subMenu.info.path"></app-account-host>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountHostComponent],
})
export class ReadingsPage {
  readonly option = MenuOptions.readings;
}
