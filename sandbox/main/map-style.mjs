// An offline map style: no tiles, fonts or sprites, only a background and a GeoJSON outline of
// the city centre, so map screens render without the map vendor's servers.

export function mapStyle([lon, lat] = [-68.1193, -16.4955]) {
  // Half the side of the square, in degrees. With the default centre the longitudes run from
  // -68.1493 to -68.0893 and the latitudes from -16.5255 to -16.4655.
  const d = 0.03;
  // GeoJSON wants a polygon ring closed, so the fifth position repeats the first. The corners go
  // counterclockwise, as the format asks of an outer ring.
  const ring = [
    [lon - d, lat - d],
    [lon + d, lat - d],
    [lon + d, lat + d],
    [lon - d, lat + d],
    [lon - d, lat - d],
  ];
  // Both layers over the background read the single source 'city' and pick their features by the
  // kind property, so a feature with another kind would not be drawn. Layers are painted in list
  // order: the roads must stay after the area, or its fill would cover them. A layer with text
  // would also need a glyphs entry here.
  return {
    version: 8,
    name: 'Norva sandbox',
    center: [lon, lat],
    zoom: 14,
    sources: {
      city: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            { type: 'Feature', properties: { kind: 'area' }, geometry: { type: 'Polygon', coordinates: [ring] } },
            {
              type: 'Feature',
              properties: { kind: 'road' },
              geometry: {
                type: 'LineString',
                coordinates: [
                  [lon - d, lat],
                  [lon + d, lat],
                ],
              },
            },
            {
              type: 'Feature',
              properties: { kind: 'road' },
              geometry: {
                type: 'LineString',
                coordinates: [
                  [lon, lat - d],
                  [lon, lat + d],
                ],
              },
            },
          ],
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#eef1f4' } },
      {
        id: 'city-area',
        type: 'fill',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'area'],
        paint: { 'fill-color': '#dde7ee', 'fill-outline-color': '#9fb3c2' },
      },
      {
        id: 'city-roads',
        type: 'line',
        source: 'city',
        filter: ['==', ['get', 'kind'], 'road'],
        paint: { 'line-color': '#ffffff', 'line-width': 6 },
      },
    ],
  };
}
