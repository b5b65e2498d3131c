// The report's charts load on demand, in a chunk of their own with the charting library: the
// report starts fetching them as it opens, so they are there by the time its first reply is.

export function loadReportCharts(): Promise<typeof import('./report_charts')> {
  return import('./report_charts');
}

/** Starts loading the charts ahead of the first drawing. */
export function preloadReportCharts(): void {
  void loadReportCharts().catch(() => undefined);
}
