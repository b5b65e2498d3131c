// The plant picker that the screens share: the "Work Location:" row (`getrole`), the plant
// drop-down (`buildPlantSpinner`) and its entries (`buildPlantSpinnerItem`). The drop-down's
// value is the screen's current plant id; an id that matches no plant shows the hint. Its
// looks differ by where it is drawn: see the looks below.

import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { CSSProperties, ReactNode } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { asText } from '../model/json_reader';
import type { Data2 } from '../model/PlantlistModel';

export const PLANT_HINT = 'Plant Name';
export const WORK_LOCATION_LABEL = 'Work Location:';

/** How a plant drop-down looks. */
export interface PlantSpinnerLook {
  /** A width in pixels, or the whole box it sits in. */
  width: number | 'fill';
  /** Shown while no plant is selected; null for none. */
  hint: string | null;
  arrow: 'white' | 'default';
  underline: 'transparent' | 'black';
  /** Drawn even without plants (then only with its hint, and it cannot be opened). */
  shownWhenEmpty: boolean;
  /** An outlined field with rounded corners instead of the underline (the report's). */
  outlined?: boolean;
  /** The hint's text style; black of size 16 when not given. */
  hintStyle?: CSSProperties;
}

/** The screens' drop-down: 220 wide, hint "Plant Name", white arrow, invisible underline. */
export const SCREEN_SPINNER_LOOK: PlantSpinnerLook = {
  width: 220,
  hint: PLANT_HINT,
  arrow: 'white',
  underline: 'transparent',
  shownWhenEmpty: false,
};

/** The general declaration's "Select Plant" dialog: as on the screens. */
export const DECLARATION_DIALOG_SPINNER_LOOK: PlantSpinnerLook = SCREEN_SPINNER_LOOK;

/** The hub's "Select Plant" dialog: the dialog's width, default arrow, black underline, always drawn. */
export const HUB_DIALOG_SPINNER_LOOK: PlantSpinnerLook = {
  width: 'fill',
  hint: PLANT_HINT,
  arrow: 'default',
  underline: 'black',
  shownWhenEmpty: true,
};

/** The hub's own row (its list comes from the dashboard): no hint, always drawn, fills the row. */
export const HUB_SPINNER_LOOK: PlantSpinnerLook = {
  width: 'fill',
  hint: null,
  arrow: 'white',
  underline: 'transparent',
  shownWhenEmpty: true,
};

/** The report's own: an outlined field 220 wide with corners of radius 10, hint in `titleblac42`. */
export const REPORT_SPINNER_LOOK: PlantSpinnerLook = {
  width: 220,
  hint: PLANT_HINT,
  arrow: 'default',
  underline: 'transparent',
  shownWhenEmpty: false,
  outlined: true,
  hintStyle: Fontfile.titleblac42,
};

/** The drop-down's value: the plant id when a plant has it, else nothing selected (""). */
export function selectedPlantValue(plants: readonly Data2[], plantId: string): string {
  return plants.some((p) => asText(p.id) === plantId) ? plantId : '';
}

/**
 * One entry: the plant's id as text, labelled with its name in black. `onRepick` is called when
 * the entry already selected is picked again (the drop-down reports no change for it).
 */
export function buildPlantSpinnerItem(plant: Data2, index: number, onRepick?: (plantId: string) => void): ReactNode {
  const id = asText(plant.id);
  return (
    <MenuItem
      key={`${id}-${index}`}
      value={id}
      data-testid="plant-option"
      sx={{ color: COLOURS.black }}
      onClick={onRepick && (() => onRepick(id))}
    >
      {plant.name ?? ''}
    </MenuItem>
  );
}

function WhiteArrow(props: { className?: string }) {
  return <ArrowDropDownIcon {...props} sx={{ color: `${COLOURS.white} !important` }} />;
}

export interface PlantSpinnerProps {
  plants: readonly Data2[];
  /** The current (or selected) plant id. */
  value: string;
  onPick: (plantId: string) => void;
  look?: PlantSpinnerLook;
  testId?: string;
  /**
   * A pick of the plant already selected reaches `onPick` too (the screens where a pick stores
   * the plant and loads the screen again, which a user with one plant does this way). Without
   * it only a change is reported.
   */
  repick?: boolean;
}

/** The plant drop-down, or an empty text while there is no plant (unless the look says otherwise). */
export function PlantSpinner({
  plants,
  value,
  onPick,
  look = SCREEN_SPINNER_LOOK,
  testId = 'plant-select',
  repick = false,
}: PlantSpinnerProps) {
  if (plants.length === 0 && !look.shownWhenEmpty) return <span data-testid="plant-select-empty" />;
  const selected = selectedPlantValue(plants, value);
  // A pick of another entry comes through onChange; a pick of the selected one only as its click.
  const onRepick = repick
    ? (id: string) => {
        if (id === selected) onPick(id);
      }
    : undefined;
  const items = plants.map((p, i) => buildPlantSpinnerItem(p, i, onRepick));
  const line = look.underline === 'black' ? COLOURS.black : 'transparent';
  const hint = look.hint;
  const hintStyle = look.hintStyle ?? { color: COLOURS.black, fontSize: 16 };
  const width = look.width === 'fill' ? '100%' : look.width;
  const common = {
    'data-testid': testId,
    value: selected,
    displayEmpty: hint !== null,
    disabled: plants.length === 0,
    onChange: (e: { target: { value: unknown } }) => onPick(String(e.target.value)),
    IconComponent: look.arrow === 'white' ? WhiteArrow : ArrowDropDownIcon,
    renderValue: (selected: string) => {
      if (selected === '')
        return hint === null ? (
          ''
        ) : (
          <span data-testid="plant-hint" style={hintStyle}>
            {hint}
          </span>
        );
      return plants.find((p) => asText(p.id) === selected)?.name ?? '';
    },
    inputProps: { 'aria-label': hint ?? WORK_LOCATION_LABEL },
  };
  if (look.outlined) {
    return (
      <Select
        {...common}
        variant="outlined"
        sx={{
          width,
          maxWidth: '100%',
          height: 40,
          borderRadius: '10px',
          fontSize: 13,
          color: COLOURS.black,
          '& .MuiSelect-select': { pl: '10px', py: 0, display: 'flex', alignItems: 'center', minHeight: 0 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: COLOURS.black, borderWidth: 1 },
        }}
      >
        {items}
      </Select>
    );
  }
  return (
    <Select
      {...common}
      variant="standard"
      sx={{
        width,
        maxWidth: '100%',
        fontSize: 16,
        color: COLOURS.black,
        '&:before, &:hover:not(.Mui-disabled):before': { borderBottom: `1px solid ${line}` },
        '&.Mui-disabled:before': { borderBottom: `1px solid ${line}`, borderBottomStyle: 'solid' },
        '&:after': { borderBottom: `1px solid ${line}` },
        '& .MuiSelect-select:focus': { background: 'transparent' },
        '&.Mui-disabled .MuiSelect-select': { WebkitTextFillColor: 'initial' },
      }}
    >
      {items}
    </Select>
  );
}

/** The "Work Location:" row: its label, then the drop-down in the rest of the row. */
export function WorkLocationRow({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="work-location" sx={{ pt: '5px', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '5px' }}>
        <Box component="span" sx={{ ...Fontfile.titleSpinner, px: '5px', whiteSpace: 'nowrap', flex: 'none' }}>
          {WORK_LOCATION_LABEL}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      </Box>
    </Box>
  );
}
