// How a benchmark ends: its main answers whether every budget held; the process exits 0 when it did, 1 when a
// budget was over or the run failed, so `npm run bench` names it.
export function runBench(name: string, main: () => Promise<boolean>): void {
  main().then(
    (within) => {
      if (!within) console.error(`${name}: over budget`);
      process.exit(within ? 0 : 1);
    },
    (err) => {
      console.error(`bench failed: ${(err as Error).message}`);
      process.exit(1);
    },
  );
}
