// The report's charts, drawn by MUI X Charts and loaded with the report only: the day bar charts
// (`SubscriberChart` in green for the passes issued, `SubscriberChart1` in red for the passes
// refused) and the department ring chart. None animates, and an empty chart is drawn with no
// text over it. The value labels are placed by report_chart_labels.ts.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { BarChart, type BarLabelProps } from '@mui/x-charts/BarChart';
import { useDrawingArea } from '@mui/x-charts/hooks';
import { PieChart } from '@mui/x-charts/PieChart';
import { COLOURS } from '../base/colours';
import { useInnerSize } from '../components/inner_size';
import { arcLabelText, barLabelText, type RingSeries, type SubscriberSeries } from './report_chart_data';
import { labelSize, layoutRing, placeBarLabel, type RingLayout } from './report_chart_labels';

/** The legend's text: "Georgia" (the open serif stand-in declared under that name), size 7, purple. */
export const LEGEND_TEXT = { fontFamily: 'Georgia, serif', fontSize: 7, color: COLOURS.chartLegend } as const;
/** The width of the ring. */
export const RING_WIDTH = 100;

/** Drawn in place of what the charts leave out: the text over an empty drawing, the library's arc labels. */
function NoOverlay() {
  return null;
}

/** The size of the value labels' text, in pixels. */
const LABEL_FONT_SIZE = 14;

function useLabelFont() {
  const theme = useTheme();
  return { fontFamily: theme.typography.fontFamily, fontSize: LABEL_FONT_SIZE, fill: theme.palette.text.primary };
}

/** A bar's value label: inside the bar when it fits, else beyond the bar's end. */
function PlacedBarLabel(props: BarLabelProps) {
  const font = useLabelFont();
  const text = typeof props.children === 'string' || typeof props.children === 'number' ? String(props.children) : '';
  if (props.hidden || text === '') return null;
  const spot = placeBarLabel(props, labelSize(text, LABEL_FONT_SIZE));
  return (
    <text
      className={props.className}
      x={spot.x}
      y={spot.y}
      textAnchor="middle"
      dominantBaseline={spot.dominantBaseline}
      data-inside={spot.inside ? 'true' : 'false'}
      style={{ ...font, pointerEvents: 'none' }}
    >
      {text}
    </text>
  );
}

function DayBarChart({ data, colour, testId }: { data: readonly SubscriberSeries[]; colour: string; testId: string }) {
  return (
    <Box data-testid={testId} data-bars={data.length} sx={{ height: 400, p: '5px', boxSizing: 'border-box' }}>
      <BarChart
        skipAnimation
        hideLegend
        slots={{ barLabel: PlacedBarLabel, noDataOverlay: NoOverlay }}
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
  return <DayBarChart data={data} colour={COLOURS.allowBar} testId="SubscriberChart" />;
}

/** The "Not Allow" bars of the day rows, in red. */
export function SubscriberChart1({ data }: { data: readonly SubscriberSeries[] }) {
  return <DayBarChart data={data} colour={COLOURS.notAllowBar} testId="SubscriberChart1" />;
}

/** The ring's value labels, drawn over the ring from its centre. */
function RingLabels({ layout }: { layout: RingLayout }) {
  const area = useDrawingArea();
  const font = useLabelFont();
  const cx = area.left + area.width / 2;
  const cy = area.top + area.height / 2;
  return (
    <g transform={`translate(${cx}, ${cy})`} style={{ pointerEvents: 'none' }}>
      {layout.labels.map((l, i) =>
        l === null ? null : (
          <g key={i}>
            {l.leader && (
              <line
                className="ring-label-leader"
                x1={l.leader.x1}
                y1={l.leader.y1}
                x2={l.leader.x2}
                y2={l.leader.y2}
                stroke={font.fill}
                strokeOpacity={0.6}
                strokeWidth={1}
              />
            )}
            <text
              className="ring-label"
              data-inside={l.inside ? 'true' : 'false'}
              x={l.x}
              y={l.y}
              textAnchor={l.textAnchor}
              dominantBaseline="central"
              style={font}
            >
              {l.text}
            </text>
          </g>
        ),
      )}
    </g>
  );
}

/**
 * A ring chart of one department series list (none before the first departments reply with
 * rows): a ring 100 wide with each count inside its arc, or just outside the ring when it does
 * not fit there, and above it, at the end, the legend of the departments laid out column first.
 */
export function DepartmentRingChart({ series, testId }: { series: readonly RingSeries[]; testId: string }) {
  // The drawing below the legend: the ring keeps its width whatever the screen's.
  const { ref, size } = useInnerSize<HTMLDivElement>('.MuiChartsSurface-root');
  const data = series[0]?.data ?? [];
  const layout = layoutRing(
    data.map((t) => t.taskvalue),
    data.map((t) => arcLabelText(t.taskvalue)),
    LABEL_FONT_SIZE,
    size ?? { width: 0, height: 0 },
    RING_WIDTH,
  );
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-series={series.map((s) => s.id).join(',')}
      sx={{ height: 390, p: '8px', boxSizing: 'border-box' }}
    >
      <PieChart
        skipAnimation
        margin={0}
        series={series.map((s) => ({
          id: s.id,
          outerRadius: layout.outer,
          innerRadius: layout.inner,
          data: s.data.map((t, i) => ({ id: i, value: t.taskvalue, label: t.task, color: t.colorval })),
        }))}
        // The counts are drawn by RingLabels: the library's own arc labels are left out.
        slots={{ noDataOverlay: NoOverlay, pieArcLabel: NoOverlay }}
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
      >
        {series.length > 0 && <RingLabels layout={layout} />}
      </PieChart>
    </Box>
  );
}
