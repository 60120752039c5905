import { NgModule } from '@angular/core';

import { ClaimEventColorPipe } from './claim-event-color.pipe';
import { NrosumFormaterPipe } from './nrosum-formater.pipe';
import { StateAccountPipe } from './state-account.pipe';
import { ToDateObjPipe } from './to-date-obj.pipe';

const PIPES = [ClaimEventColorPipe, NrosumFormaterPipe, StateAccountPipe, ToDateObjPipe];

/** The four display formatters, for screens' templates; each is also injectable on its own. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}

export { ClaimEventColorPipe, NrosumFormaterPipe, StateAccountPipe, ToDateObjPipe };
