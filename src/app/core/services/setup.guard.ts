import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn } from '@angular/router';
import { SetupService } from './setup.service';

/** Admits a screen only after a successful start-up, which runs once. */
export const SetupGuard: CanMatchFn & CanActivateFn = () => inject(SetupService).canOpenHome();
