import { scaleBarFor } from './scaleBar';

describe('the scale bar', () => {
  // At the equator one degree of longitude is 111.32 km.
  it.each([
    // region width in degrees, map width in px → bar
    [0.01, 400, { label: '200 m', px: 72 }],
    [0.02, 400, { label: '500 m', px: 90 }],
    [1, 400, { label: '20 km', px: 72 }],
    [0.0001, 400, { label: '2 m', px: 72 }],
  ])('%s° over %s px at the equator', (longitudeDelta, width, bar) => {
    expect(
      scaleBarFor({ latitude: 0, longitude: 8, latitudeDelta: longitudeDelta, longitudeDelta }, width),
    ).toEqual(bar);
  });

  it('shrinks the metres with the latitude, and gives nothing without a size', () => {
    // At 60° a degree of longitude is half as long: 0.02° over 400 px is 2.78 m a pixel.
    expect(
      scaleBarFor({ latitude: 60, longitude: 8, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 400),
    ).toEqual({
      label: '200 m',
      px: 72,
    });
    expect(
      scaleBarFor({ latitude: 46, longitude: 8, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 0),
    ).toBeNull();
  });
});
