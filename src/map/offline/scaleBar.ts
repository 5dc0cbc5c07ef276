// A scale bar for the phone's map, whose provider draws none: the longest round distance
// (1, 2 or 5 times a power of ten metres) that fits in `maxPx` at the region's centre.
import type { Region } from '../layer/types';

const METRES_PER_DEGREE = 111_320;

export type ScaleBar = { px: number; label: string };

export function scaleBarFor(region: Region, widthPx: number, maxPx = 100): ScaleBar | null {
  if (widthPx <= 0 || region.longitudeDelta <= 0) return null;
  const metresPerPx =
    (region.longitudeDelta * METRES_PER_DEGREE * Math.cos((region.latitude * Math.PI) / 180)) / widthPx;
  if (!(metresPerPx > 0)) return null;
  const most = metresPerPx * maxPx;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((step) => step * power).find((m) => m <= most) ?? power;
  return {
    px: Math.round(metres / metresPerPx),
    label: metres >= 1000 ? `${metres / 1000} km` : `${metres} m`,
  };
}
