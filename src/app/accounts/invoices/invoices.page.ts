/*
 * Shows the account host screen for the invoices menu option, handing it that option's title and
 * the path of its info submenu entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuOptions } from '../../core/config/menu-options';
import { AccountHostComponent } from '../account-host/account-host.component';

@Component({
  selector: 'app-invoices',
  template: '<app-account-host [title]="option.title" [infoPath]="option.subMenu.info.path"></app-account-host>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountHostComponent],
})
export class InvoicesPage {
  readonly option = MenuOptions.invoices;
}
