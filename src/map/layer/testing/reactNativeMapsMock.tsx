// Jest stand-in for react-native-maps, which needs its native module at import time. The map and
// its overlays render as plain views that keep their props, so tests can read and press them.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type AnyProps = ViewProps & { children?: ReactNode } & Record<string, unknown>;

export const animateToRegion = jest.fn();

const MapView = forwardRef<unknown, AnyProps>(function MapView(props, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion }));
  return <View {...props} />;
});

const overlay = (name: string) => {
  const Overlay = (props: AnyProps) => <View {...props} />;
  Overlay.displayName = name;
  return Overlay;
};

export const Marker = overlay('Marker');
export const Polygon = overlay('Polygon');
export const Polyline = overlay('Polyline');
export const Circle = overlay('Circle');
export const Callout = overlay('Callout');
export const LocalTile = overlay('LocalTile');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export default MapView;
