// The driver screen: the plant and shift drop-downs, the date field with its refresh, and the
// grid of the shift's employees with the state of each one's pass.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile, fontStack } from '../base/Fontfile';
import { DateField } from '../components/date_field';
import { EmptyNotice } from '../components/empty_notice';
import { LoaderOverlay } from '../components/loader_overlay';
import { WindowedMenuList } from '../components/plant_picker';
import { WindowedList } from '../components/windowed_list';
import type { EmployeeData } from '../model/EmployeelistModel';
import { asText } from '../model/json_reader';
import type { Data2 } from '../model/PlantlistModel';
import { useScreenState } from '../nav/ScreenState';
import { platform } from '../platform/platform';
import { imageAddress } from '../Utils/image_address';
import { DriverScreenState } from './DriverScreenState';
import { nameTextColorOf, passStatusOf } from './pass_status';
import { USER_PLACEHOLDER } from './photo_dialog';

/**
 * Shared by the three text lines of a cell, each 16px high. The status band's minimum height is
 * the same 16px, so an empty status text still leaves a band one line high; change the two
 * together.
 */
const CELL_TEXT: CSSProperties = { fontFamily: fontStack('Poppins-Regular'), fontSize: 12, fontWeight: 500, lineHeight: '16px' };

export default function DriverScreenView({ state }: { state: DriverScreenState }) {
  const s = useScreenState(state);
  const ios = platform.detect.isIOS();
  const body = useRef<HTMLDivElement | null>(null);
  return (
    <Box
      data-testid="DriverScreen"
      data-loading={s.loading ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {/* Above the loader's cover, which lies over the whole screen: the app bar stays usable. */}
      <AppBar position="relative" color="primary" elevation={4} sx={{ flex: 'none', zIndex: 1300 }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Back" data-testid="back-arrow" onClick={() => s._onWillPop()} sx={{ color: COLOURS.black }}>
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
            data-testid="driver-title"
            sx={{
              ...Fontfile.headStyleloc,
              m: 0,
              ml: 1,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre',
            }}
          >
            {s.title}
          </Box>
          {s.showExitIcon && (
            <IconButton aria-label="Logout" data-testid="exit-icon" onClick={() => s._LogoutDialog()} sx={{ color: COLOURS.black }}>
              <ExitToAppIcon sx={{ fontSize: 24 }} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={body} data-testid="driver-body" inert={s.loading} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, px: 1, pt: 1.5 }}>
            {buildPlantSpinner(s)}
            {buildShiftSpinner(s)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, py: 1.5 }}>
            <DateField
              text={s.dateText}
              onOpen={() => s.openDatePicker()}
              sx={{
                width: 115,
                height: 40,
                borderRadius: '10px',
                fontSize: 14,
                color: COLOURS.black,
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: COLOURS.black, borderWidth: 1 },
              }}
            />
            <IconButton aria-label="Refresh" data-testid="refresh" onClick={() => s.refresh()} sx={{ color: COLOURS.black }}>
              <RefreshIcon />
            </IconButton>
          </Box>
          <EmployeeGrid s={s} scrollParent={body} />
        </Box>
        {s.loading && <LoaderOverlay cover />}
      </Box>
    </Box>
  );
}

const spinnerSx = {
  height: 40,
  borderRadius: '10px',
  fontSize: 12,
  color: COLOURS.black,
  '& .MuiSelect-select': { py: 0, pl: 1.5, display: 'flex', alignItems: 'center', minHeight: 0 },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: COLOURS.black, borderWidth: 1 },
} as const;

function hint(text: string) {
  return <span style={{ color: COLOURS.hint, fontSize: 12 }}>{text}</span>;
}

/**
 * Ids are compared after `asText`, the same conversion that gives the menu items their values. All
 * of these must convert alike, or a picked entry would not be found again.
 */
function labelOf(list: readonly Data2[], id: string): string {
  // With duplicate ids the first record wins, so its name shows whichever of them was picked.
  const found = list.find((d) => asText(d.id) === id);
  return found ? asText(found.name) : '';
}

function dropDown(
  testId: string,
  hintText: string,
  list: readonly Data2[],
  value: string | null,
  onChange: (v: string) => void,
  flex: number,
) {
  // A value the list does not (yet) hold shows as the hint rather than as an unknown entry.
  const known = value !== null && list.some((d) => asText(d.id) === value);
  return (
    <Select
      data-testid={testId}
      value={known ? value : ''}
      displayEmpty
      onChange={(e) => onChange(String(e.target.value))}
      renderValue={(v) => (v === '' ? hint(hintText) : labelOf(list, String(v)))}
      inputProps={{ 'aria-label': hintText }}
      MenuProps={{ slots: { list: WindowedMenuList }, slotProps: { paper: { sx: { maxHeight: 320 } } } }}
      sx={{ ...spinnerSx, flex, minWidth: 0 }}
    >
      {list.map((d, i) => {
        const id = asText(d.id);
        return (
          <MenuItem key={`${i}:${id}`} value={id} sx={{ fontSize: 12, color: COLOURS.black, minHeight: 36 }}>
            {asText(d.name)}
          </MenuItem>
        );
      })}
    </Select>
  );
}

/** The plant drop-down: always shown, hint "Plant Name". */
function buildPlantSpinner(s: DriverScreenState) {
  // A pick here also clears the chosen shift and its list, then loads the shifts and employees of
  // the new plant.
  return dropDown('plant-spinner', 'Plant Name', s.plantList, s.chosenPlantId, (v) => s.onPlantChanged(v), 1);
}

/** The shift drop-down: always shown, hint "Shift Name", twice as wide as the plant's. */
function buildShiftSpinner(s: DriverScreenState) {
  // After a plant change the list is empty until the reply arrives, so this falls back to its
  // hint.
  return dropDown('shift-spinner', 'Shift Name', s.shiftList, s.chosenShiftId, (v) => s.onShiftChanged(v), 2);
}

/** A row's guessed height before it is drawn: a third of a phone's width, as high as 0.67 of it wide. */
const ROW_HEIGHT = 188;

const employeeKey = (e: EmployeeData, i: number) => `${i}:${asText(e.id)}`;

/**
 * The employee grid, three to a row, or the empty notice. Only the rows on view (and a few
 * beyond) are drawn, as the screen's body scrolls.
 */
function EmployeeGrid({ s, scrollParent }: { s: DriverScreenState; scrollParent: RefObject<HTMLDivElement | null> }) {
  const renderCell = useCallback((e: EmployeeData) => <EmployeeCell employee={e} onPhoto={(src, name) => s.openPhoto(src, name)} />, [s]);
  if (s.employeeList.length === 0) {
    return <EmptyNotice text={'No Data Found'} background={COLOURS.emptyBand} />;
  }
  return (
    <WindowedList
      testId="employee-grid"
      items={s.employeeList}
      renderItem={renderCell}
      itemKey={employeeKey}
      columns={3}
      gap={2}
      estimateSize={ROW_HEIGHT}
      scrollParent={scrollParent}
      sx={{ px: '4px' }}
    />
  );
}

function EmployeeCell({ employee, onPhoto }: { employee: EmployeeData; onPhoto: (src: string, name: string) => void }) {
  const status = passStatusOf(employee.is_approved);
  const band = status.color ?? 'transparent';
  const first = asText(employee.firstname);
  const last = asText(employee.lastname);
  const src = imageAddress(employee.image, '');
  const name = `${first} ${last}`;
  return (
    <Box
      data-testid="employee-cell"
      data-status={status.text}
      sx={{ aspectRatio: '0.67', display: 'flex', flexDirection: 'column', overflow: 'hidden', minWidth: 0 }}
    >
      <ButtonBase
        aria-label={`Photo of ${name}`}
        onClick={() => onPhoto(src || USER_PLACEHOLDER, name)}
        sx={{ height: 105, width: '100%', flex: 'none', display: 'block' }}
      >
        <EmployeePhoto key={src} src={src} />
      </ButtonBase>
      <Box data-testid="name-band" sx={{ background: band, color: nameTextColorOf(status), px: 0.5, flex: 'none' }}>
        <div style={{ ...CELL_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{first}</div>
        <div style={{ ...CELL_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{last}</div>
      </Box>
      <Box data-testid="status-band" sx={{ background: band, color: COLOURS.black, px: 0.5, flex: 'none', minHeight: 16 }}>
        <div style={{ ...CELL_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{status.text}</div>
      </Box>
    </Box>
  );
}

/** The photo scaled to fit its box, with the placeholder until it has loaded (or when it can't). */
function EmployeePhoto({ src }: { src: string }) {
  // Neither flag is ever set back to false. The caller's `key={src}` mounts a fresh component for
  // a new address, so an old result cannot carry over to another photo.
  const [loaded, setLoaded] = useState(false);
  // A failure removes the photo element while `loaded` stays false, which is what keeps the
  // placeholder in view.
  const [failed, setFailed] = useState(false);
  // Both images fill the same box, so the photo loads at zero opacity over the placeholder and
  // takes its place without moving the layout.
  const fit: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' };
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && <img src={USER_PLACEHOLDER} alt="" style={fit} />}
      {src !== '' && !failed && (
        <img
          data-testid="employee-photo"
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ ...fit, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
