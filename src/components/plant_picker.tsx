// The plant picker that the screens share: the "Work Location:" row (`getrole`), the plant
// drop-down (`buildPlantSpinner`) and its entries (`buildPlantSpinnerItem`). The drop-down's
// value is the screen's current plant id; an id that matches no plant shows the hint. Its
// looks differ by where it is drawn: see the looks below.

import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import MenuList, { type MenuListProps } from '@mui/material/MenuList';
import Select from '@mui/material/Select';
import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { asText } from '../model/json_reader';
import type { Data2 } from '../model/PlantlistModel';
import { WindowedList, type WindowedListHandle } from './windowed_list';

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
  const [open, setOpen] = useState(false);
  const typeahead = useRef<ClosedTypeahead>({ buffer: '', from: -1, matched: -1, timer: undefined });
  useLayoutEffect(() => () => clearTimeout(typeahead.current.timer), []);
  if (plants.length === 0 && !look.shownWhenEmpty) return <span data-testid="plant-select-empty" />;
  const selected = selectedPlantValue(plants, value);
  // A pick of another entry comes through onChange; a pick of the selected one only as its click.
  const onRepick = repick
    ? (id: string) => {
        if (id === selected) onPick(id);
      }
    : undefined;
  // The menu's entries are made only while it is open; closed, the drop-down holds its selected
  // entry alone, for the value it shows.
  let items: ReactNode[];
  if (open) items = plants.map((p, i) => buildPlantSpinnerItem(p, i, onRepick));
  else {
    const at = selected === '' ? -1 : plants.findIndex((p) => asText(p.id) === selected);
    items = at < 0 ? [] : [buildPlantSpinnerItem(plants[at], at, onRepick)];
  }
  const line = look.underline === 'black' ? COLOURS.black : 'transparent';
  const hint = look.hint;
  const hintStyle = look.hintStyle ?? { color: COLOURS.black, fontSize: 16 };
  const width = look.width === 'fill' ? '100%' : look.width;
  const common = {
    'data-testid': testId,
    value: selected,
    displayEmpty: hint !== null,
    disabled: plants.length === 0,
    open,
    onOpen: () => setOpen(true),
    onClose: () => setOpen(false),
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
    // Typing on the closed drop-down picks the next plant whose name begins with what was typed.
    SelectDisplayProps: {
      onKeyDownCapture: (e: KeyboardEvent<HTMLElement>) => {
        if (open || plants.length === 0) return;
        const picked = closedTypeaheadPick(typeahead.current, e, plants, selected);
        if (picked === undefined) return;
        e.stopPropagation();
        if (picked !== null && picked !== selected) onPick(picked);
      },
    } as object,
    MenuProps: { slots: { list: WindowedMenuList } },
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

/** What the closed drop-down keeps of the keys typed on it. */
interface ClosedTypeahead {
  buffer: string;
  /** The plant the search began after (the selected one when it began). */
  from: number;
  /** The plant the last search found. */
  matched: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const TYPEAHEAD_RESET_MS = 750;

const labelOf = (plant: Data2) => (plant.name ?? '').trim().toLowerCase();

/**
 * A key typed on the closed drop-down: the id of the plant it picks, null when it is taken
 * without a pick, undefined when it is not a search key (then it opens the drop-down or moves
 * the focus as usual). The search goes on while keys follow within 750 ms; a letter typed again
 * alone moves on to the next plant that begins with it, unless a name begins with it twice.
 */
function closedTypeaheadPick(
  state: ClosedTypeahead,
  e: KeyboardEvent<HTMLElement>,
  plants: readonly Data2[],
  selected: string,
): string | null | undefined {
  const active = state.buffer !== '';
  if (e.defaultPrevented || e.nativeEvent.isComposing || e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return undefined;
  if (e.key === ' ' && !active) return undefined;
  if (e.key === ' ') e.preventDefault();
  const options: { index: number; label: string }[] = [];
  let selectedAt = -1;
  plants.forEach((p, index) => {
    const label = labelOf(p);
    if (label === '') return;
    if (selectedAt === -1 && asText(p.id) === selected) selectedAt = options.length;
    options.push({ index, label });
  });
  const reset = () => {
    clearTimeout(state.timer);
    state.buffer = '';
    state.from = -1;
    state.matched = -1;
  };
  if (options.length === 0) {
    if (e.key !== ' ') reset();
    return null;
  }
  if (!active) state.from = selectedAt;
  const key = e.key.toLowerCase();
  if (state.buffer === key && !options.some((o) => o.label[0] === key && o.label[1] === key)) {
    state.buffer = '';
    state.from = state.matched;
  }
  state.buffer += key;
  clearTimeout(state.timer);
  state.timer = setTimeout(reset, TYPEAHEAD_RESET_MS);
  const start = (((state.from + 1) % options.length) + options.length) % options.length;
  for (let k = 0; k < options.length; k++) {
    const at = (start + k) % options.length;
    if (options[at].label.startsWith(state.buffer)) {
      state.matched = at;
      return asText(plants[options[at].index].id);
    }
  }
  if (e.key !== ' ') reset();
  return null;
}

/** The keys of the open menu that move the focus. */
const MOVE_KEYS = ['ArrowDown', 'ArrowUp', 'Home', 'End'];
const TYPE_RESET_MS = 500;

type MenuEntry = ReactElement<{ selected?: boolean; children?: ReactNode; autoFocus?: boolean; onFocus?: (e: unknown) => void }>;

/** From this many entries on, the open menu draws only those on view. */
export const LONG_MENU = 60;

/**
 * The open menu's list: as it is up to `LONG_MENU` entries; a longer one draws only the entries
 * on view (and a few beyond), in a box as high as all of them, inside the menu's own scrolling
 * paper. The arrows, Home, End and typing move the focus over every entry, drawn or not: the one
 * it goes to is scrolled into view and takes the focus once drawn. The menu opens on its selected
 * entry.
 */
export function WindowedMenuList(props: Omit<MenuListProps, 'ref'> & { ref?: Ref<HTMLElement>; actions?: unknown }) {
  if (Children.count(props.children) < LONG_MENU) {
    const { ref, ...rest } = props;
    return <MenuList {...rest} ref={ref as Ref<HTMLUListElement>} />;
  }
  return <LongMenuList {...props} />;
}

function LongMenuList(props: Omit<MenuListProps, 'ref'> & { ref?: Ref<HTMLElement>; actions?: unknown }) {
  const { children, ref, ...rest } = props;
  const entries = Children.toArray(children).filter(isValidElement) as MenuEntry[];
  const paper = useRef<HTMLElement | null>(null);
  const list = useRef<WindowedListHandle | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const selectedAt = entries.findIndex((e) => e.props.selected === true);
  const [pending, setPending] = useState<number | null>(null);
  const typed = useRef({ keys: '', repeating: true, matched: true, last: 0 });
  // One callback for the list's life: a new one would let go of the element for a moment at each
  // drawing, while the list below looks for the paper it scrolls in.
  const outerRef = useRef(ref);
  outerRef.current = ref;
  const setRoot = useCallback((node: HTMLDivElement | null) => {
    root.current = node;
    if (node) paper.current = node.parentElement;
    const outer = outerRef.current;
    if (typeof outer === 'function') outer(node);
    else if (outer) outer.current = node;
  }, []);
  // The list is drawn once the paper it scrolls in is known (after the first drawing, before the
  // menu shows). The selected entry stays drawn: the menu gives it the focus as it opens, which
  // scrolls it into view wherever it lies.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => setPlaced(true), []);

  const drawn = (index: number) => root.current?.querySelector<HTMLElement>(`[data-menu-index="${index}"]`) ?? null;
  const focusEntry = (index: number) => {
    list.current?.scrollToItem(index);
    const el = drawn(index);
    if (el) el.focus();
    else setPending(index);
  };
  const current = () => {
    const el = (document.activeElement as HTMLElement | null)?.closest('[data-menu-index]');
    return el && root.current?.contains(el) ? Number(el.getAttribute('data-menu-index')) : -1;
  };
  const label = (index: number) => {
    const text = entries[index]?.props.children;
    return (typeof text === 'string' || typeof text === 'number' ? String(text) : '').trim().toLowerCase();
  };
  const onKeyDownCapture = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const last = entries.length - 1;
    if (last < 0) return;
    if (MOVE_KEYS.includes(e.key)) {
      if (e.shiftKey) return;
      const at = current();
      let to: number;
      if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = last;
      else if (e.key === 'ArrowDown') to = at < 0 ? 0 : Math.min(last, at + 1);
      else to = at < 0 ? last : Math.max(0, at - 1);
      e.preventDefault();
      e.stopPropagation();
      focusEntry(to);
      return;
    }
    if (e.key.length !== 1) return;
    // Typing: the next entry whose name begins with the keys typed within half a second of each
    // other; the same letter again moves on among the names that begin with it.
    const t = typed.current;
    const key = e.key.toLowerCase();
    const now = performance.now();
    if (t.keys !== '') {
      if (now - t.last > TYPE_RESET_MS) Object.assign(t, { keys: '', repeating: true, matched: true });
      else if (t.repeating && key !== t.keys[0]) t.repeating = false;
    }
    t.last = now;
    t.keys += key;
    const matches = (index: number) => {
      const text = label(index);
      if (text === '') return false;
      return t.repeating ? text[0] === t.keys[0] : text.startsWith(t.keys);
    };
    e.stopPropagation();
    const at = current();
    if (!t.matched) return;
    if (at >= 0 && !t.repeating && matches(at)) {
      e.preventDefault();
      return;
    }
    for (let k = 1; k <= entries.length; k++) {
      const index = (at + k + entries.length) % entries.length;
      if (matches(index)) {
        e.preventDefault();
        focusEntry(index);
        return;
      }
    }
    t.matched = false;
  };

  const renderItem = useCallback(
    (entry: MenuEntry, index: number) =>
      cloneElement(entry, {
        'data-menu-index': index,
        component: 'div',
        ...(index === pending
          ? {
              autoFocus: true,
              onFocus: (e: unknown) => {
                setPending(null);
                entry.props.onFocus?.(e);
              },
            }
          : {}),
      } as object),
    [pending],
  );
  return (
    <MenuList {...(rest as object)} ref={setRoot} component="div" onKeyDownCapture={onKeyDownCapture}>
      {placed && (
        <WindowedList
          items={entries}
          renderItem={renderItem}
          itemKey={(entry, index) => entry.key ?? index}
          estimateSize={ENTRY_HEIGHT}
          overscan={6}
          scrollParent={paper}
          handle={list}
          keepDrawn={selectedAt >= 0 ? selectedAt : undefined}
        />
      )}
    </MenuList>
  );
}

/** An entry's height on a phone (MUI's menu entries below its small breakpoint). */
const ENTRY_HEIGHT = 48;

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
