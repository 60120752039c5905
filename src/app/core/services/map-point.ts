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
