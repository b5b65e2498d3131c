// The report's charts, drawn by MUI X Charts and loaded with the report only: the day bar charts
// (`SubscriberChart` in green for the passes issued, `SubscriberChart1` in red for the passes
// refused) and the department ring chart. None animates.

import Box from '@mui/material/Box';
import { useInnerSize } from '../components/inner_size';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart } from '@mui/x-charts/PieChart';
import {
  ALLOW_BAR_COLOUR,
  NOT_ALLOW_BAR_COLOUR,
  arcLabelText,
  barLabelText,
  type RingSeries,
  type SubscriberSeries,
} from './report_chart_data';

/** The legend's text: "Georgia" (the open serif stand-in declared under that name), size 7, purple. */
export const LEGEND_TEXT = { fontFamily: 'Georgia, serif', fontSize: 7, color: 'rgb(156, 39, 176)' } as const;
/** The width of the ring. */
export const RING_WIDTH = 100;

function DayBarChart({ data, colour, testId }: { data: readonly SubscriberSeries[]; colour: string; testId: string }) {
  return (
    <Box data-testid={testId} data-bars={data.length} sx={{ height: 400, p: '5px', boxSizing: 'border-box' }}>
      <BarChart
        skipAnimation
        hideLegend
        slotProps={{ tooltip: { trigger: 'none' } }}
        xAxis={[{ id: 'days', scaleType: 'band', height: 32, data: data.map((d) => d.date_month) }]}
        series={[
          {
            id: 'Subscribers',
            data: data.map((d) => d.subscribers),
            color: colour,
            barLabel: (item) => (item.value === null ? null : barLabelText(item.value)),
          },
        ]}
      />
    </Box>
  );
}

/** The "Allow" bars of the day rows, in green. */
export function SubscriberChart({ data }: { data: readonly SubscriberSeries[] }) {
  return <DayBarChart data={data} colour={ALLOW_BAR_COLOUR} testId="SubscriberChart" />;
}

/** The "Not Allow" bars of the day rows, in red. */
export function SubscriberChart1({ data }: { data: readonly SubscriberSeries[] }) {
  return <DayBarChart data={data} colour={NOT_ALLOW_BAR_COLOUR} testId="SubscriberChart1" />;
}

/**
 * A ring chart of one department series list (none before the first departments reply with
 * rows): a ring 100 wide with the counts inside the arcs, and above it, at the end, the legend
 * of the departments laid out column first.
 */
export function DepartmentRingChart({ series, testId }: { series: readonly RingSeries[]; testId: string }) {
  // The drawing below the legend: the ring keeps its width whatever the screen's.
  const { ref, size } = useInnerSize<HTMLDivElement>('.MuiChartsSurface-root');
  const outer = size ? Math.max(0, Math.min(size.width, size.height) / 2) : 0;
  const inner = Math.max(0, outer - RING_WIDTH);
  return (
    <Box ref={ref} data-testid={testId} data-series={series.map((s) => s.id).join(',')} sx={{ height: 390, p: '8px', boxSizing: 'border-box' }}>
      <PieChart
        skipAnimation
        margin={0}
        series={series.map((s) => ({
          id: s.id,
          outerRadius: outer,
          innerRadius: inner,
          arcLabel: (item) => arcLabelText(item.value),
          // A label that cannot sit inside its arc is left out.
          arcLabelMinAngle: 8,
          data: s.data.map((t, i) => ({ id: i, value: t.taskvalue, label: t.task, color: t.colorval })),
        }))}
        slotProps={{
          tooltip: { trigger: 'none' },
          legend: {
            position: { vertical: 'top', horizontal: 'end' },
            direction: 'horizontal',
            sx: {
              // Column first: the entries run down, then on into the next column.
              flexDirection: 'column',
              flexWrap: 'wrap',
              alignContent: 'flex-end',
              alignItems: 'flex-start',
              maxHeight: 150,
              gap: 0,
              m: 0,
              mb: '4px',
              '& li': { pr: '4px', pb: '4px', display: 'block' },
              '& .MuiChartsLegend-series': { gap: '3px' },
              '& .MuiChartsLegend-label': { ...LEGEND_TEXT, lineHeight: 1 },
            },
          },
        }}
      />
    </Box>
  );
}
