// The charge points behind the notifier: a remote start accepted by the charging server plays a
// charge on the id tag's topic, one step per tick of the pace: "Preparing", the start of the
// transaction, "Charging" with its startDate, meter values rising to the planned energy, "Finishing".
// The car is plugged in once someone listens on the topic, so no step is lost before the app subscribes.
// A remote stop or the charge's end on the charging server stops the play. When the charge point reports
// "Finishing" its transaction is over, and `onEnd(idTag)` tells the charging server so, whether or not the
// notifier delivered the frame.

const round4 = (n) => Math.round(n * 10000) / 10000;

/** The bodies of one charge, in order; `at` gives each step's date. */
export function chargeSteps({ idTag, connectorId, energy, minutes }, at = () => new Date()) {
  const ticks = Math.max(1, Math.round(Number(minutes) || 1));
  const total = Math.max(0, Number(energy) || 0);
  let startDate;
  const steps = [
    () => ({ action: 'STATUS', data: 'Preparing' }),
    () => {
      startDate = at().toISOString();
      return [
        { action: 'AUTHORIZE', data: { idTag } },
        { action: 'START_TRANSACTION', data: { idTag, connectorId, startDate } },
      ];
    },
    () => ({ action: 'STATUS', data: { status: 'Charging', startDate, connectorId } }),
    () => ({ action: 'METER_VALUES', data: { value: 0, unit: 'KWh' } }),
  ];
  for (let i = 1; i <= ticks; i += 1) {
    steps.push(() => ({ action: 'METER_VALUES', data: { value: round4((total * i) / ticks), unit: 'KWh' } }));
  }
  steps.push(() => ({ action: 'STATUS', data: 'Finishing' }));
  return steps;
}

const FINISHING = JSON.stringify({ action: 'STATUS', data: 'Finishing' });

/**
 * Plays charges on `publish(idTag, bodyText)`. `isListened(idTag)` says whether the app listens yet;
 * `pace()` is the tick in milliseconds; `onEnd(idTag)` runs when a charge point reports the end.
 */
export function createSimulator({ publish, isListened, pace, onEnd = () => {} }) {
  const plays = new Map();

  function schedule(play) {
    play.timer = setTimeout(() => tick(play), pace());
  }

  function tick(play) {
    if (!plays.has(play.idTag)) return;
    if (!play.started && !isListened(play.idTag)) return schedule(play);
    play.started = true;
    const body = JSON.stringify(play.steps.shift()());
    publish(play.idTag, body);
    if (body === FINISHING) onEnd(play.idTag);
    if (play.steps.length === 0) plays.delete(play.idTag);
    else schedule(play);
  }

  function stop(idTag) {
    const play = plays.get(idTag);
    if (!play) return false;
    clearTimeout(play.timer);
    plays.delete(idTag);
    return true;
  }

  return {
    /** A started charge: { idTag, charge } as the charging server announces it. */
    start({ idTag, charge }) {
      stop(idTag);
      const play = {
        idTag,
        started: false,
        steps: chargeSteps({
          idTag,
          connectorId: Number(charge?.connector_id ?? 1),
          energy: charge?.total_energia,
          minutes: charge?.total_tiempo,
        }),
      };
      plays.set(idTag, play);
      schedule(play);
    },
    /** The charge point was stopped remotely: it reports "Finishing" one tick later, then nothing. */
    remoteStop(idTag) {
      if (!stop(idTag)) return;
      const play = { idTag, started: true, steps: [() => ({ action: 'STATUS', data: 'Finishing' })] };
      plays.set(idTag, play);
      schedule(play);
    },
    stop,
    running: () => [...plays.keys()],
    stopAll() {
      for (const idTag of [...plays.keys()]) stop(idTag);
    },
  };
}
