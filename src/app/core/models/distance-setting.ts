/** The radius of the nearest filter, in metres, with the bounds and step of its slider. */
export interface DistanceSetting {
  min: number;
  max: number;
  step: number;
  distance: number;
}

export function initialDistanceSetting(): DistanceSetting {
  return { min: 500, max: 10000, step: 100, distance: 500 };
}
