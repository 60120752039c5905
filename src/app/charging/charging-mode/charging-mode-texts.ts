import { ToastRequest } from '../../core/services/toast.service';
import { StartStep, StartTexts } from './charge-start';

/** The charging screen's own texts, and where it tells each kind of failure. */
export const Texts = Object.freeze({
  invalidValue: 'Valor invalido: ',
  ...StartTexts,
  stopHeader: 'Detener carga',
  stopMessage: '¿Está seguro que desea detener la carga? ',
});

export type Placement = Omit<ToastRequest, 'message'>;
export const WARN: Placement = { duration: 6000, position: 'middle', color: 'warning' };
/** Where each failed step of a start is told. */
export const START_FAILED: Readonly<Record<StartStep, Placement>> = {
  token: { position: 'top' },
  register: { duration: 6000, position: 'middle', color: 'danger' },
  remoteStart: { color: 'warning' },
};
