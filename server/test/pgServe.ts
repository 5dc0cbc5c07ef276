// A throwaway PostgreSQL cluster for as long as this process runs, for the benchmarks: prints
// `postgres ready <url>`, and removes the cluster on SIGTERM or SIGINT. PG_PORT: the port to use.
import { startCluster } from './pgCluster';

async function main(): Promise<void> {
  const cluster = await startCluster(process.env.PG_PORT ? Number(process.env.PG_PORT) : undefined);
  const stop = () => {
    cluster.stop();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.stdout.write(`postgres ready ${cluster.url}\n`);
  // Kept alive until told to stop.
  setInterval(() => undefined, 60_000);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
