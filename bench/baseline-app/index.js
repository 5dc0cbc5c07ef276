// The smallest Expo web app that shows a MapLibre map: the yardstick for the app's bundle size.
import 'maplibre-gl/dist/maplibre-gl.css';

import { registerRootComponent } from 'expo';
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

setWorkerUrl('/maplibre-gl-worker.mjs');

function App() {
  const ref = useRef(null);
  useEffect(() => {
    const map = new MapLibreMap({
      container: ref.current,
      style: {
        version: 8,
        sources: {},
        layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#e8eee9' } }],
      },
      center: [8.2232, 46.8364],
      zoom: 14,
    });
    return () => map.remove();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <div ref={ref} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}

registerRootComponent(App);
