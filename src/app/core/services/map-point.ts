/**
 * A server record's place as a map point (longitude, latitude), or null when it has none the map can take:
 * a missing, non-numeric or out-of-range coordinate would make the map library throw mid-drawing.
 */
export function mapPoint(longitude: unknown, latitude: unknown): [number, number] | null {
  const lon = coordinate(longitude);
  const lat = coordinate(latitude);
  if (lon === null || lat === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return [lon, lat];
}

function coordinate(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A record with a place, as the servers send it. */
export interface Placed {
  longitude: unknown;
  latitude: unknown;
}

/**
 * The records within `distance` metres of `from` (a record exactly at the distance stays); without a known
 * position, or without a place of its own, a record is never near.
 */
export function nearRecords<T extends Placed>(
  records: T[],
  from: [number, number] | undefined,
  distance: number,
  measure: (from: [number, number], to: [number, number]) => number,
): T[] {
  return records.filter((record) => {
    const place = mapPoint(record.longitude, record.latitude);
    return !!from && !!place && measure(from, place) <= distance;
  });
}
