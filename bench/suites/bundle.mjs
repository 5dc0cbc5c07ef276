// Bundle: JS and CSS of the app's web export against the bare Expo + MapLibre app's.
import { barChart, bundleSize } from '../lib.mjs';

function bundleFigures({ appDist, baselineDist }) {
  const code = (dir) => bundleSize(dir, { under: '_expo/static' });
  return {
    app: code(appDist),
    baseline: code(baselineDist),
    worker: bundleSize(appDist, { include: ['.mjs'], under: '' }),
  };
}

function bundleRows(bundle) {
  return [
    {
      figure: 'Bundle JS+CSS, raw',
      value: bundle.app.raw / 1024,
      baseline: bundle.baseline.raw / 1024,
      unit: 'KiB',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
    {
      figure: 'Bundle JS+CSS, gzip',
      value: bundle.app.gzip / 1024,
      baseline: bundle.baseline.gzip / 1024,
      unit: 'KiB',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
  ];
}

function bundleCharts(bundle) {
  return [
    barChart({
      title: 'Bundle: JS and CSS of the web export (KiB)',
      unit: 'KiB',
      series: ['app', 'bare Expo + MapLibre'],
      groups: [
        {
          label: 'raw',
          values: { app: bundle.app.raw / 1024, 'bare Expo + MapLibre': bundle.baseline.raw / 1024 },
        },
        {
          label: 'gzip',
          values: { app: bundle.app.gzip / 1024, 'bare Expo + MapLibre': bundle.baseline.gzip / 1024 },
        },
      ],
    }),
  ];
}

const summary = (bundle) => ({
  app: { raw: bundle.app.raw, gzip: bundle.app.gzip, files: bundle.app.files },
  baseline: { raw: bundle.baseline.raw, gzip: bundle.baseline.gzip, files: bundle.baseline.files },
  workerBothLoad: bundle.worker,
});

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'bundle',
  needs: { build: true },
  run: async (context) => bundleFigures(context),
  rows: bundleRows,
  charts: bundleCharts,
  json: (bundle) => ({ bundle: summary(bundle) }),
  alone: (bundle, rows) => ({ rows, bundle: summary(bundle) }),
};
