/** One position of the emergency vehicle, in degrees; `course` is its heading, drawn as the marker's rotation. */
export interface VehiclePosition {
  latitude: number;
  longitude: number;
  course: number;
}

/** The first argument of an event on a claim's topic: a position, or the end of tracking. */
export interface TrackingEvent {
  close?: unknown;
  position?: VehiclePosition;
}

/** Published when tracking is over: the vehicle that reached the claim's place. */
export interface TrackingEnd {
  movil: string;
}
