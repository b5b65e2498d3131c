// The report screen, "Corvanta-Report": for the current plant and a date, the day's totals, the
// day and department charts and the employees who were not allowed.

import type { Route } from '../nav/Navigator';
import { preloadScreen } from '../nav/Navigator';
import { CovidReportScreenState } from './CovidReportScreenState';
import CovidReportScreenView from './CovidReportScreenView';
import { preloadReportCharts } from './report_chart_loader';

export function covidReportScreenRoute(): Route<CovidReportScreenState> {
  return {
    name: 'CovidReportScreen',
    create: (entry) => {
      preloadReportCharts();
      void preloadScreen('DatePickerDialog');
      return new CovidReportScreenState(entry);
    },
    render: (_e, s) => <CovidReportScreenView state={s} />,
  };
}
