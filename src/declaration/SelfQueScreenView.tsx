// The daily questionnaire's view: app bar, the "Work Location:" row, the numbered questions
// with their option rows and description fields, "Submit", and the loader overlay while the
// answers are on their way.

import { AppBar, Box, ButtonBase, TextField, Toolbar, Typography } from '@mui/material';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { AppDrawer } from '../components/app_drawer';
import { LoaderOverlay } from '../components/loader_overlay';
import type { Data10 } from '../model/CovidQueModel';
import { useScreenState } from '../nav/ScreenState';
import { SelfQueScreenState } from './SelfQueScreenState';

/** Pictures drawn in black whatever their own colour. */
const BLACK_TINT = { filter: 'brightness(0)' } as const;

/**
 * The bar keeps nothing of its own: the menu button calls `state.drawer.openDrawer()` and the bell
 * calls `state.openNotifications()`. `getdrawer()` only feeds the `data-has-drawer` attribute and
 * doesn't hold back the tap. The figure in the badge is a fixed 0, not a count read from the
 * state.
 */
function SelfQueAppBar({ state }: { state: SelfQueScreenState }) {
  return (
    // Above the loader overlay, which covers the rest of the screen: the menu, the bell and the
    // back button stay usable while the answers travel.
    <AppBar position="relative" color="primary" elevation={4} sx={{ flex: 'none', zIndex: 1300 }}>
      <Toolbar disableGutters sx={{ px: '12px', gap: '10px', minHeight: 56 }}>
        <ButtonBase
          aria-label="Menu"
          data-testid="menu-button"
          data-has-drawer={state.getdrawer() !== null ? 'true' : 'false'}
          onClick={() => state.drawer.openDrawer()}
          sx={{ p: '4px', borderRadius: '50%' }}
        >
          <Box component="img" src="images/bars.png" alt="" sx={{ width: 25, height: 25, ...BLACK_TINT }} />
        </ButtonBase>
        <Box component="img" src="images/logo.png" alt="" sx={{ width: 45, height: 45, objectFit: 'contain', ...BLACK_TINT }} />
        <Typography
          component="h1"
          sx={{ ...Fontfile.headStyleloc, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          Self Declaration
        </Typography>
        <ButtonBase
          aria-label="Notifications"
          data-testid="bell"
          onClick={() => state.openNotifications()}
          sx={{ p: '4px', borderRadius: '50%' }}
        >
          <Box sx={{ position: 'relative', width: 30, height: 30 }}>
            <Box component="img" src="images/noti.png" alt="" sx={{ width: 30, height: 30, ...BLACK_TINT }} />
            <Box
              data-testid="bell-badge"
              sx={{
                position: 'absolute',
                top: -6,
                right: -6,
                width: 18,
                height: 18,
                borderRadius: '50%',
                background: COLOURS.white,
                color: COLOURS.black,
                fontSize: 12,
                lineHeight: '18px',
                textAlign: 'center',
              }}
            >
              0
            </Box>
          </Box>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Draws one option from its position: `qi` is the question's index in `state.questions` and `oi`
 * the option's index in `optionsOf(question)`. A tap hands back these same two indexes, so both
 * lists must keep the order they were drawn in.
 */
function OptionRow({ state, question, qi, oi }: { state: SelfQueScreenState; question: Data10; qi: number; oi: number }) {
  // `oi` must lie inside the list. `QuestionBlock` ensures this by mapping over the same
  // `optionsOf(question)`; an index past the end would give undefined, and reading `isSelected`
  // below would throw.
  const option = state.optionsOf(question)[oi];
  const multi = state.isMulti(question);
  // Compared strictly with true, so an option whose flag is null or not set is drawn as not
  // picked.
  const picked = option.isSelected === true;
  // The question's kind picks the prefix and the option's flag the ending: a picked option of a
  // multi question gives `c_checked.png`, an unpicked one of a single-choice question
  // `r_unchecked.png`.
  const picture = multi
    ? picked
      ? 'images/c_checked.png'
      : 'images/c_unchecked.png'
    : picked
      ? 'images/r_checked.png'
      : 'images/r_unchecked.png';
  // The picture has an empty alt text, so the role and `aria-checked` are what tell a screen
  // reader about the choice; they must follow the same `multi` and `picked` as the picture. The
  // width leaves room for the 5px margin on both sides: in a 360px column the row is 350px and
  // still fits, padding included.
  return (
    <ButtonBase
      role={multi ? 'checkbox' : 'radio'}
      aria-checked={picked}
      data-testid={`option-${qi}-${oi}`}
      data-risk={option.is_risk === 1 ? 'true' : 'false'}
      onClick={() => state.tapOption(qi, oi)}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'left',
        background: COLOURS.white,
        m: '5px',
        p: '13px',
        width: 'calc(100% - 10px)',
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 20, height: 20, flex: 'none' }} />
      <Typography component="span" sx={{ ml: '20px', color: COLOURS.black }}>
        {option.option ?? ''}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A controlled field: each keystroke goes to `setDescription`, and the text shown is what
 * `descriptionOf` returns on the next render, so typing shows only if the state takes the value
 * and redraws. With `readOnly` the text can still be focused and selected, which a disabled field
 * would not allow.
 */
function DescriptionField({ state, question, qi }: { state: SelfQueScreenState; question: Data10; qi: number }) {
  // The outline rules for hover and focus repeat the colour and the 1px width because Material UI
  // otherwise darkens the border on hover and thickens it on focus.
  return (
    <Box sx={{ px: '10px' }}>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={5}
        value={state.descriptionOf(question)}
        onChange={(e) => state.setDescription(qi, e.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': `description-${qi}`,
            autoCapitalize: 'sentences',
            readOnly: state.readOnly,
            'aria-label': 'Description',
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '10px', p: '10px', background: COLOURS.white },
          '& .MuiInputBase-input': { ...Fontfile.titlebold51 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: COLOURS.fieldOutline, borderWidth: '1px' },
          '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: COLOURS.fieldOutline },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: COLOURS.fieldFocused,
            borderWidth: '1px',
          },
        }}
      />
    </Box>
  );
}

/**
 * The heading counts from one while the test ids and the calls into the state count from zero:
 * `qi` 0 reads "1 ) ..." but stays `question-0`. A question without text shows its number alone.
 */
function QuestionBlock({ state, question, qi }: { state: SelfQueScreenState; question: Data10; qi: number }) {
  // Only the length and order of this list matter here, since each row looks its option up again
  // by index. An empty list leaves the heading, and the description field if the state asks for
  // it.
  const options = state.optionsOf(question);
  return (
    <Box data-testid={`question-${qi}`}>
      <Typography data-testid="question-heading" sx={{ ...Fontfile.titleblac4211, px: '10px' }}>
        {`${qi + 1} ) ${question.question ?? ''}`}
      </Typography>
      {options.map((_o, oi) => (
        <OptionRow key={oi} state={state} question={question} qi={qi} oi={oi} />
      ))}
      {state.isDescriptionShown(question) && <DescriptionField state={state} question={question} qi={qi} />}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

export default function SelfQueScreenView({ state }: { state: SelfQueScreenState }) {
  // A hook, so it has to run on every render, ahead of any early return. Its result isn't used:
  // everything below reads the state object directly.
  useScreenState(state);
  // Read once, so the overlay, the scroll lock, `inert` and the `data-busy` mark agree within a
  // render.
  const busy = state.busy;
  // `minHeight: 0` lets the middle part shrink below its content, so the questions scroll there
  // and the app bar stays put. While busy, `inert` also keeps keyboard focus out of the form,
  // which an overlay alone would not; the overlay is therefore a sibling of the inert box, not
  // inside it.
  return (
    <Box
      data-testid="SelfQueScreen"
      data-busy={busy ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.questionnaireGround }}
    >
      <SelfQueAppBar state={state} />
      <AppDrawer menu={state.drawer} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: busy ? 'hidden' : 'auto', position: 'relative' }}>
        {busy && <LoaderOverlay cover blockTouches />}
        <Box inert={busy} aria-busy={busy}>
          <Box data-testid="work-location" sx={{ display: 'flex', alignItems: 'center', px: '10px', pt: '10px' }}>
            <Typography component="span" sx={{ ...Fontfile.titleSpinner }}>
              Work Location:
            </Typography>
            <Typography component="span" data-testid="plant-name" sx={{ ...Fontfile.titleblac4211, ml: '8px' }}>
              {state.name === '' ? 'plant name' : state.name}
            </Typography>
          </Box>
          <Box sx={{ height: 10 }} />
          {state.questions.map((q, qi) => (
            <QuestionBlock key={qi} state={state} question={q} qi={qi} />
          ))}
          <Box sx={{ height: 20 }} />
          <Box sx={{ px: '60px', pb: '10px' }}>
            <ButtonBase
              data-testid="submit"
              onClick={() => {
                // Taken before `submit()`, which may itself move the focus; the element blurred is
                // the one that held it at the tap.
                const focused = document.activeElement;
                // `submit()` stands first in the condition so that it runs on every tap. When it
                // returns false the focus stays where it was.
                if (state.submit() && focused instanceof HTMLElement) focused.blur();
              }}
              sx={{ width: '100%', height: 48, borderRadius: '25px', background: COLOURS.theme }}
            >
              <span style={{ ...Fontfile.headStyleloc }}>Submit</span>
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
