// The report's charts load on demand, in a chunk of their own with the charting library: the
// report starts fetching them as it opens, so they are there by the time its first reply is.
// A load that fails is not kept: the next opening of the report, or "Try again" on the chart
// card, loads them again. Once loaded, the charts are kept for every later report.

export type ReportCharts = typeof import('./report_charts');

/** One module loaded once it has loaded, and tried again after a failure. */
export interface ModuleLoader<M> {
  /** The module; the load in flight when there is one, a new one after a failure. */
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  loaded(): M | null;
}

export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let done: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (done !== null) return Promise.resolve(done);
      pending ??= importer().then(
        (m) => {
          done = m;
          pending = null;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => done,
  };
}

const charts = moduleLoader<ReportCharts>(() => import('./report_charts'));

export function loadReportCharts(): Promise<ReportCharts> {
  return charts.load();
}

/** The charts when they have loaded already, else null. */
export function loadedReportCharts(): ReportCharts | null {
  return charts.loaded();
}

/** Starts loading the charts ahead of the first drawing. */
export function preloadReportCharts(): void {
  void loadReportCharts().catch(() => undefined);
}
