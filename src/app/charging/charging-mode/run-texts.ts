/** " Detener carga " waits this long after an accepted start, however early charging begins. */
export const STOP_ENABLE_MS = 10000;

export const RunTexts = Object.freeze({
  preparing: 'Preparando...',
  completed: 'Carga completa.',
  stopped: 'Carga detenida.',
  waitingPointStart: 'Esperando la respuesta del punto de carga...',
  waitingPointStop: 'Deteniendo carga, esperando la respuesta del punto de carga...',
  liveUnavailable:
    'Los datos en vivo de la carga no están disponibles en este momento; puede detener o cancelar la carga.',
});
