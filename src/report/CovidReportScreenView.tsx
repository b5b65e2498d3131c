// The report screen: the plant, the date and refresh; the day's totals; the chart card with the
// "Days" and "Department " tabs; the list of employees who were not allowed.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { appTheme } from '../base/theme';
import { DateField } from '../components/date_field';
import { FlipLoader } from '../components/flip_loader';
import { LoaderOverlay } from '../components/loader_overlay';
import { PlantSpinner, REPORT_SPINNER_LOOK } from '../components/plant_picker';
import { WindowedList } from '../components/windowed_list';
import type { EmployeeData } from '../model/TopDetailsModel';
import { useScreenState } from '../nav/ScreenState';
import { platform } from '../platform/platform';
import { serialText } from './answer_labels';
import { CovidReportScreenState, REPORT_TITLE } from './CovidReportScreenState';
import { loadedReportCharts, loadReportCharts, type ReportCharts } from './report_chart_loader';
import { shortDayText } from './report_dates';

/** Shown on the chart card in place of a chart whose code could not be loaded. */
export const CHARTS_NOT_LOADED_TEXT = 'The charts could not be loaded. Check the connection.';

/** The row's four columns, 1 : 5 : 3 : 1. */
const COLUMNS = '1fr 5fr 3fr 1fr';

/**
 * Draws straight from the fields of the state object and keeps no copy of them, so a field changed
 * outside `setState` would not show until some later redraw. `s.loading` drives three things at
 * once: the `data-loading` mark, `inert` on the scrolling body and the cover over it. `refresh`,
 * `openDatePicker` and `openDetails` also test `loading` themselves, but `onPlantPicked` does not,
 * so `inert` matters most for the plant drop-down.
 */
export default function CovidReportScreenView({ state }: { state: CovidReportScreenState }) {
  const s = useScreenState(state);
  const ios = platform.detect.isIOS();
  // The element that scrolls the whole page, list included. The ref object is handed down rather
  // than its element because `current` is still null during the first draw; it is filled once
  // React has put the element in the document. It must stay on the box with `overflowY: 'auto'`,
  // or the list would follow an element that does not scroll.
  const body = useRef<HTMLDivElement | null>(null);
  // The body and the loader's cover share one positioned box below the app bar: the body is laid
  // out absolutely with `inset: 0`, so the cover lies over exactly the part that scrolls and
  // leaves the back arrow within reach. `backToHub` has no `loading` test for the same reason.
  return (
    <Box
      data-testid="CovidReportScreen"
      data-loading={s.loading ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}
    >
      {/* Above the loader's cover: the app bar stays usable. */}
      <AppBar position="relative" color="primary" elevation={4} sx={{ flex: 'none', zIndex: 1300 }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Back" data-testid="back-arrow" onClick={() => s.backToHub()} sx={{ color: COLOURS.black }}>
            {ios ? <ArrowBackIosNewIcon /> : <ArrowBackIcon />}
          </IconButton>
          <img
            src="images/logo.png"
            alt=""
            width={45}
            height={45}
            style={{ filter: 'brightness(0)', flex: 'none', objectFit: 'contain' }}
          />
          <Box
            component="h1"
            sx={{
              ...Fontfile.headStyleloc,
              m: 0,
              ml: 1,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {REPORT_TITLE}
          </Box>
        </Toolbar>
      </AppBar>
      <Box data-layer-host="" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={body} data-testid="report-body" inert={s.loading} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '5fr 5fr 1fr', alignItems: 'center', gap: 0.5, px: 1, pt: 1.5 }}>
            <Box sx={{ minWidth: 0 }}>
              <PlantSpinner
                plants={s.plantList.records}
                value={s.currentPlantId}
                onPick={(id) => s.onPlantPicked(id)}
                look={REPORT_SPINNER_LOOK}
                testId="report-plant"
              />
            </Box>
            <DateField
              text={s.dateText}
              onOpen={() => s.openDatePicker()}
              sx={{
                height: 40,
                borderRadius: '10px',
                ...Fontfile.titleblac2,
                minWidth: 0,
                '& input::placeholder': { ...Fontfile.titleblac2, opacity: 1 },
              }}
            />
            <IconButton
              aria-label="Refresh"
              data-testid="refresh"
              onClick={() => s.refresh()}
              sx={{ color: COLOURS.black, justifySelf: 'center' }}
            >
              <RefreshIcon />
            </IconButton>
          </Box>
          <Box data-testid="forms-filled" sx={{ ...Fontfile.titleblackf, px: 1.5, pt: 1.5 }}>
            {`Total Of Forms Filled Today: ${s.formsFilledToday}`}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, px: 1, pt: 1 }}>
            <SummaryCard
              testId="allow-card"
              label="Allow"
              count={s.passesIssued}
              background={COLOURS.allowCard}
              border={COLOURS.allowBorder}
            />
            <SummaryCard
              testId="not-allow-card"
              label="Not Allow"
              count={s.passesRefused}
              background={COLOURS.notAllowCard}
              border={COLOURS.notAllowBorder}
            />
          </Box>
          <Box sx={{ ...Fontfile.titlered, px: 1.5, pt: 1 }}>Note: * Last 5 days overview</Box>
          <ChartCard s={s} />
          <Box sx={{ ...Fontfile.titleblack, px: 1.5, pt: 1.5, pb: 1 }}>Listing Of Not Allowed</Box>
          <Box data-testid="list-header" sx={{ mx: 1, background: COLOURS.reportListHeader, borderRadius: '4px', boxShadow: 1 }}>
            <Box
              sx={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', gap: 0.5, px: 1, py: 1, ...Fontfile.titlebold1 }}
            >
              <span>Sr.</span>
              <span>Emp-name</span>
              <span>Date</span>
              <span />
            </Box>
          </Box>
          <EmployeeList s={s} scrollParent={body} />
        </Box>
        {s.loading && <LoaderOverlay cover />}
      </Box>
    </Box>
  );
}

function SummaryCard({
  testId,
  label,
  count,
  background,
  border,
}: {
  /**
   * Also the stem of the circle's own test id: "allow-card" gives "allow-card-count".
   */
  testId: string;
  label: string;
  /**
   * Text rather than a number, because it is "" before the first top-details reply and "-" when
   * that request failed or its reply lacks the total.
   */
  count: string;
  background: string;
  border: string;
}) {
  // The circle is 30px wide with its border counted in (`border-box`), so the 2px ring on both
  // sides leaves 26px for the count. Longer text is cut off by `overflow: 'hidden'` instead of
  // stretching the card.
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        background,
        borderRadius: '4px',
        boxShadow: 1,
        px: 1,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Box component="span" sx={Fontfile.titleblac4211}>
        {label}
      </Box>
      <Box
        data-testid={`${testId}-count`}
        sx={{
          width: 30,
          height: 30,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: COLOURS.white,
          border: `2px solid ${border}`,
          color: COLOURS.black,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/**
 * Material UI sets tab labels in capitals and colours the selected one from the theme;
 * `textTransform` and the `&.Mui-selected` rule override both. `as const` keeps 'none' a literal
 * type, which `sx` needs in order to accept it.
 */
const tabSx = {
  fontFamily: 'Quicksand, sans-serif',
  fontSize: 14,
  fontWeight: 700,
  textTransform: 'none',
  color: COLOURS.tabIdle,
  '&.Mui-selected': { color: COLOURS.black },
} as const;

/**
 * A controlled bar: the caller holds the chosen index. The `Tab` elements get no `value` of their
 * own, so Material UI numbers them by position, and with 'Allow' and 'Not Allow' a tap on the
 * second reports 1. Reordering the labels therefore changes which page an index means in
 * `ChartCard`.
 */
function TabBar({
  labels,
  value,
  onChange,
  testId,
}: {
  /**
   * Each label is also its tab's React key, so labels must differ within one bar.
   */
  labels: readonly string[];
  value: number;
  onChange: (v: number) => void;
  testId: string;
}) {
  return (
    <Tabs
      data-testid={testId}
      value={value}
      onChange={(_e, v: number) => onChange(v)}
      variant="fullWidth"
      slotProps={{ indicator: { style: { backgroundColor: COLOURS.tabIndicator } } }}
    >
      {labels.map((l) => (
        <Tab key={l} label={l} sx={tabSx} disableRipple />
      ))}
    </Tabs>
  );
}

/**
 * As high as `ChartsNotLoaded` (200px), so the year line below does not jump when a load fails or
 * is tried again.
 */
function ChartFallback() {
  return (
    <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FlipLoader />
    </Box>
  );
}

/**
 * Three states in two fields: charts present means loaded, null with `failed` false means still
 * loading, null with `failed` true means the load failed. The union rules out charts together with
 * a failure, so testing `charts` first and `failed` second covers every case.
 */
type ChartCode = { charts: ReportCharts; failed: false } | { charts: null; failed: boolean };

/**
 * The charts' code for one chart card: loaded (or loading) as the card is drawn; after a failure
 * the card shows it, and `retry` loads again.
 */
function useReportCharts(): ChartCode & { retry: () => void } {
  // The initializer function runs on the card's first draw. When the code has already arrived, for
  // instance through the route's `preloadReportCharts`, the charts are drawn at once without a
  // flash of the loader.
  const [code, setCode] = useState<ChartCode>(() => {
    const charts = loadedReportCharts();
    return charts ? { charts, failed: false } : { charts: null, failed: false };
  });
  // Its value is not shown anywhere; a change simply makes the effect below run again. After a
  // failure `waiting` going from false to true would do that too, while the counter also covers a
  // `retry` made during a load.
  const [attempt, setAttempt] = useState(0);
  const waiting = code.charts === null && !code.failed;
  // Runs a load only while waiting. Success and failure both turn `waiting` false, so the effect
  // then returns early and a failed load is not repeated until `retry` makes `waiting` true again.
  useEffect(() => {
    if (!waiting) return;
    // Belongs to this run of the effect alone. The cleanup clears it when the card goes away or
    // the effect runs again, so a load that settles late cannot overwrite the state of a newer
    // attempt.
    let live = true;
    // Both outcomes are handled in one `then`, so a rejected load becomes the failed state rather
    // than an unhandled rejection.
    loadReportCharts().then(
      (charts) => live && setCode({ charts, failed: false }),
      () => live && setCode({ charts: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [waiting, attempt]);
  // Clearing the failure brings the loader back in place of the message. React applies both
  // updates in one redraw, so a tap starts one new load, not two. The empty dependency list is
  // sound because the setters are stable and the counter is raised from its previous value.
  const retry = useCallback(() => {
    setCode({ charts: null, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  return { ...code, retry };
}

/** The chart card's page when the charts' code could not be loaded. */
function ChartsNotLoaded({ onRetry }: { onRetry: () => void }) {
  // `role="alert"` has screen readers announce the message as it replaces the loader. The hover
  // rule repeats the background because a contained Material UI button otherwise changes colour
  // under the pointer.
  return (
    <Box
      role="alert"
      data-testid="charts-error"
      sx={{
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 2,
        textAlign: 'center',
        ...Fontfile.titleblac42,
      }}
    >
      <span>{CHARTS_NOT_LOADED_TEXT}</span>
      <Button
        variant="contained"
        disableElevation
        data-testid="charts-retry"
        onClick={onRetry}
        sx={{
          textTransform: 'none',
          color: COLOURS.black,
          background: COLOURS.theme,
          borderRadius: '20px',
          '&:hover': { background: COLOURS.theme },
        }}
      >
        Try again
      </Button>
    </Box>
  );
}

/** An inner page, on its colour; as high as the screen's height divided by 1.3. */
function Page({ background, testId, children }: { background: string; testId: string; children: ReactNode }) {
  // Must fit, with the inner tab bar, into the card's box of the screen height divided by 1.16. On
  // a screen 800px high that box is about 690px and the page about 615px, which leaves some 74px
  // for the tabs. Content taller than the page is cut off, not scrolled.
  return (
    <Box data-testid={testId} sx={{ background, height: 'calc(100dvh / 1.3)', overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

/**
 * Stands outside the chart slot, so it shows during loading and after a failed load as well. It
 * reads "Year -" until a days reply with rows has come. The department pages leave it out.
 */
function YearLine({ year }: { year: string }) {
  return (
    <Box data-testid="year" sx={{ ...Fontfile.titleblack, textAlign: 'center', pt: 0.5 }}>
      {`Year ${year}`}
    </Box>
  );
}

/** The chart card: "Days" and "Department ", each with "Allow" and "Not Allow". */
function ChartCard({ s }: { s: CovidReportScreenState }) {
  // The three indices live here and not in the pages, which are unmounted when their tab is left.
  // Someone who chose "Not Allow" under "Days" finds it still chosen after a visit to "Department
  // ", and a refresh or plant change does not reset it.
  const [outer, setOuter] = useState(0);
  const [days, setDays] = useState(0);
  const [departments, setDepartments] = useState(0);
  // Called once for the card, so its four pages share one load, one failure and one retry, and
  // changing tabs does not start another load.
  const code = useReportCharts();
  /** A chart drawn by the loaded code; the loader meanwhile, the failure with "Try again" after one. */
  const chart = (draw: (charts: ReportCharts) => ReactNode) =>
    code.charts ? draw(code.charts) : code.failed ? <ChartsNotLoaded onRetry={code.retry} /> : <ChartFallback />;
  return (
    <Box data-testid="chart-card" sx={{ mx: 1, mt: 1, borderRadius: '4px', boxShadow: 2, overflow: 'hidden', background: COLOURS.white }}>
      <TabBar testId="outer-tabs" labels={['Days', 'Department ']} value={outer} onChange={setOuter} />
      <Box sx={{ height: 'calc(100dvh / 1.16)', overflow: 'hidden' }}>
        {outer === 0 ? (
          <>
            <TabBar testId="days-tabs" labels={['Allow', 'Not Allow']} value={days} onChange={setDays} />
            {days === 0 ? (
              <Page background={COLOURS.allowCard} testId="days-allow">
                {chart((c) => (
                  <c.SubscriberChart data={s.allowDayBars} />
                ))}
                <YearLine year={s.year} />
              </Page>
            ) : (
              <Page background={COLOURS.notAllowCard} testId="days-not-allow">
                {chart((c) => (
                  <c.SubscriberChart1 data={s.notAllowDayBars} />
                ))}
                <YearLine year={s.year} />
              </Page>
            )}
          </>
        ) : (
          <>
            <TabBar testId="department-tabs" labels={['Allow', 'Not Allow']} value={departments} onChange={setDepartments} />
            {departments === 0 ? (
              <Page background={COLOURS.allowCard} testId="department-allow">
                {chart((c) => (
                  <c.DepartmentRingChart series={s.allowDepartmentSeries} testId="ring-A" />
                ))}
              </Page>
            ) : (
              <Page background={COLOURS.notAllowCard} testId="department-not-allow">
                {chart((c) => (
                  <c.DepartmentRingChart series={s.notAllowDepartmentSeries} testId="ring-B" />
                ))}
              </Page>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/** A row's guessed height before it is drawn (a name on one line). */
const ROW_HEIGHT = 36;
/** The space above each row. */
const ROW_GAP = 4;

/**
 * The not-allowed rows, or "Error " with the reason the data could not be read. Only the rows on
 * view (and a few beyond) are drawn, as the screen's body scrolls.
 */
function EmployeeList({ s, scrollParent }: { s: CovidReportScreenState; scrollParent: RefObject<HTMLDivElement | null> }) {
  // The same `records` array comes back on each redraw until a new reply replaces the raw data, so
  // calling this on every draw is cheap and the list's `items` keep their identity.
  const list = s.getNotAllowedList();
  // Has to stay above the early return below: React needs the same hooks in the same order on
  // every draw, whether or not the data could be read. The eye's handler calls `openDetails` at
  // the tap, so it tests `loading` as it is then.
  const renderRow = useCallback((r: EmployeeData, i: number) => <EmployeeRow index={i} record={r} onEye={() => s.openDetails(r)} />, [s]);
  // One record that cannot be read replaces the whole list, because the conversion stops at the
  // first error. A reply without "data" shows as: Error "data" is missing.
  if (list.error !== null) {
    return (
      <Box data-testid="list-error" sx={{ ...Fontfile.titleblac42, px: 1.5, py: 1 }}>
        {`Error ${list.error}`}
      </Box>
    );
  }
  // The top padding supplies the space above the first row, since `gap` is what lies between rows.
  // It is written as a "4px" string because a bare 4 in `sx` counts spacing units, 32px by
  // default.
  return (
    <WindowedList
      testId="not-allowed-list"
      items={list.records}
      renderItem={renderRow}
      estimateSize={ROW_HEIGHT}
      gap={ROW_GAP}
      overscan={8}
      scrollParent={scrollParent}
      sx={{ pt: `${ROW_GAP}px` }}
    />
  );
}

/** The looks of a row, made once: a screen of 5,000 rows draws many of them while it scrolls. */
const ROW_STYLE: CSSProperties = {
  margin: '0 8px',
  background: COLOURS.notAllowedRow,
  borderRadius: 4,
  boxShadow: appTheme.shadows[1],
};
/**
 * Has to line up with the list header, which uses the same `COLUMNS`. The 4px gap and 8px side
 * padding here equal the header's `gap: 0.5` and `px: 1` at the default 8px spacing, so a change
 * to one needs the same change to the other.
 */
const ROW_GRID_STYLE: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  alignItems: 'center',
  gap: 4,
  padding: '4px 8px',
  ...Fontfile.titleblac42,
};
/**
 * Lets a long name without spaces break inside the word. Otherwise its full width would become the
 * least width of the `5fr` column and push the date and the eye out of line with the header. A
 * wrapped name makes the row taller than `ROW_HEIGHT`.
 */
const NAME_STYLE: CSSProperties = { overflowWrap: 'anywhere' };
/**
 * Made at module level because a styled component created during a draw would be a new type each
 * time, and React would rebuild the button. The padding is in pixels: a small icon of 20px plus
 * 4px on each side is 28px, and the row's own 4px above and below bring it to the guessed 36px.
 */
const EyeButton = styled(IconButton)({ color: COLOURS.black, padding: 4, justifySelf: 'center' });

function EmployeeRow({ index, record, onEye }: { index: number; record: EmployeeData; onEye: () => void }) {
  // A record without a name gives an empty cell, and keeps the word "null" or "undefined" out of
  // the button's label.
  const name = record.employee_name ?? '';
  return (
    <div data-testid="not-allowed-row" style={ROW_STYLE}>
      <div style={ROW_GRID_STYLE}>
        <span data-testid="row-serial">{serialText(index)}</span>
        <span data-testid="row-name" style={NAME_STYLE}>
          {name}
        </span>
        <span data-testid="row-date">{shortDayText(record.date ?? '')}</span>
        <EyeButton aria-label={`Answers of ${name}`} data-testid="row-eye" onClick={onEye}>
          <VisibilityIcon fontSize="small" />
        </EyeButton>
      </div>
    </div>
  );
}
