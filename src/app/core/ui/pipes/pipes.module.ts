/*
 * Bundles the display pipes so that a screen can import them all at once, and passes on their
 * classes for code that needs one by name.
 */
import { NgModule } from '@angular/core';

import { ClaimEventColorPipe } from './claim-event-color.pipe';
import { NrosumFormaterPipe } from './nrosum-formater.pipe';
import { StateAccountPipe } from './state-account.pipe';
import { ServerDatePipe } from './server-date.pipe';
import { ToDateObjPipe } from './to-date-obj.pipe';
import { MoneyPipe, TitleCaseTextPipe } from '../text/text.pipes';

/**
 * Serves as both `imports` and `exports` of the module, so a pipe added here reaches templates.
 * The class export below is a separate list.
 */
const PIPES = [
  ClaimEventColorPipe,
  NrosumFormaterPipe,
  StateAccountPipe,
  ToDateObjPipe,
  ServerDatePipe,
  MoneyPipe,
  TitleCaseTextPipe,
];

/** The display formatters for screens' templates; the money and title-case texts are also plain functions. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}

export {
  ClaimEventColorPipe,
  NrosumFormaterPipe,
  StateAccountPipe,
  ToDateObjPipe,
  ServerDatePipe,
  MoneyPipe,
  TitleCaseTextPipe,
};
