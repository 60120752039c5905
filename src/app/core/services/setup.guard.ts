import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn } from '@angular/router';
import { SetupService } from './setup.service';

/** Admits the home screen only after a successful start-up. */
export const SetupGuard: CanMatchFn & CanActivateFn = () => inject(SetupService).canOpenHome();
