// The yardstick for the home map: the same points from the same answer as one GeoJSON circle layer,
// with nothing of the app around it. The benchmark drives it through window.__baseline.
// Served beside MapLibre's own dist files, not bundled.
// eslint-disable-next-line import/no-unresolved
import { Map as MapLibreMap, setWorkerUrl } from '/maplibre-gl.mjs';

setWorkerUrl('/maplibre-gl-worker.mjs');

let map;
let apiUrl = '';
let token = '';

const idle = () => new Promise((resolve) => map.once('idle', () => resolve(performance.now())));

function features(answer) {
  return {
    type: 'FeatureCollection',
    features: answer.data
      .filter(
        (d) =>
          d.coordinate && Number.isFinite(d.coordinate.latitude) && Number.isFinite(d.coordinate.longitude),
      )
      .map((d) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [d.coordinate.longitude, d.coordinate.latitude] },
        properties: { id: d.id },
      })),
  };
}

async function fetchDevices() {
  const url = `${apiUrl}/devices`;
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, cache: 'no-store' });
  const answer = await response.json();
  const entries = performance.getEntriesByName(new URL(url).href);
  const answered = entries.length ? entries[entries.length - 1].responseEnd : performance.now();
  return { answer, answered };
}

async function draw() {
  const { answer, answered } = await fetchDevices();
  const collection = features(answer);
  const done = idle();
  void map.getSource('devices').setData(collection);
  const drawn = await done;
  return { answered, drawn, count: collection.features.length };
}

window.__baseline = {
  /**
   * What a bare page does on load: build the map and ask for the devices at once, then draw the answer
   * once both are there. Resolves when the map is idle with every point.
   */
  async start(options) {
    performance.setResourceTimingBufferSize(10000);
    apiUrl = options.apiUrl;
    token = options.token;
    map = new MapLibreMap({
      container: 'map',
      style: options.style,
      bounds: options.bounds,
      attributionControl: false,
    });
    const loaded = new Promise((resolve) => map.once('load', resolve));
    const devices = fetchDevices();
    await loaded;
    map.addSource('devices', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id: 'devices',
      type: 'circle',
      source: 'devices',
      paint: {
        'circle-color': '#2e7d32',
        'circle-radius': 15,
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 1.5,
      },
    });
    const { answer, answered } = await devices;
    const collection = features(answer);
    const done = idle();
    void map.getSource('devices').setData(collection);
    const drawn = await done;
    return { answered, drawn, count: collection.features.length };
  },
  /** A refresh as a bare page does it: every answer is drawn again, changed or not. */
  refresh: draw,
};
