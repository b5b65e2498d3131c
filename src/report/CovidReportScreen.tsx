// The report screen, "Corvanta-Report": for the current plant and a date, the day's totals, the
// day and department charts and the employees who were not allowed.

import { lazyView } from '../nav/lazy_view';
import type { Route } from '../nav/Navigator';
import { preloadDatePicker } from '../components/date_picker_dialog';
import { CovidReportScreenState } from './CovidReportScreenState';
import { preloadReportCharts } from './report_chart_loader';

const CovidReportScreenView = lazyView(() => import('./CovidReportScreenView'));

export function covidReportScreenRoute(): Route<CovidReportScreenState> {
  return {
    name: 'CovidReportScreen',
    create: (entry) => {
      preloadReportCharts();
      preloadDatePicker();
      return new CovidReportScreenState(entry);
    },
    render: (_e, s) => <CovidReportScreenView state={s} />,
  };
}
