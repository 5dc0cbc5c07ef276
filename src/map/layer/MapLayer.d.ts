// The bundler picks MapLayer.native.tsx or MapLayer.web.tsx; this gives the type checker the shared shape.
import type { JSX } from 'react';

import type { MapLayerProps } from './types';

export declare function MapLayer(props: MapLayerProps): JSX.Element;
