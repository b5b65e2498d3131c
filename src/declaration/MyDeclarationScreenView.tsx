// The general declaration's view: the profile header, the "Work Location:" row, the numbered
// Yes/No questions and "Submit", under the loader overlay while the answers are on their way.
// Only the questions on view are drawn; the body scrolls as a whole.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useRef, type RefObject } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { EmptyNotice } from '../components/empty_notice';
import { LoaderOverlay } from '../components/loader_overlay';
import { hasScreenBeneath, OnboardingAppBar } from '../components/onboarding_app_bar';
import { PlantSpinner, WorkLocationRow } from '../components/plant_picker';
import { ProfileHeader } from '../components/profile_header';
import { WindowedList } from '../components/windowed_list';
import type { Data15 } from '../model/MydeclratioModel';
import type { Entry } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { EMPTY_DECLARATION_TEXT, pickedLabel, type MyDeclarationScreenState } from './MyDeclarationScreenState';

/** The Yes/No choice of one question: the Yes label first, each radio followed by its label. */
function Radioclass({ state, question, index }: { state: MyDeclarationScreenState; question: Data15; index: number }) {
  const labels = state.labels;
  // Answers are kept as 1 or 0 and turned into a label here, so a pick does not depend on the
  // language. With lang "hi", 1 gives 'हाँ' and marks the first radio; null gives '', which
  // matches neither radio and still keeps the group controlled.
  const picked = pickedLabel(question.answer, labels);
  // Each radio's value is its label, so onChange hands the tapped label to onAnswerTap, which
  // stores 1 or 0 and redraws. The mark moves only through that stored answer: a tap refused while
  // busy leaves the old one.
  return (
    <RadioGroup
      row
      data-testid={`answer-${index}`}
      value={picked}
      onChange={(_e, label) => state.onAnswerTap(index, label)}
      sx={{ pl: '24px' }}
    >
      {[labels.yes, labels.no].map((label) => (
        <FormControlLabel
          key={label}
          value={label}
          control={<Radio size="small" />}
          label={label}
          sx={{ mr: '24px', '& .MuiFormControlLabel-label': { color: COLOURS.black, fontSize: 14 } }}
        />
      ))}
    </RadioGroup>
  );
}

/** A question's height before it is drawn: its heading and the row of radios. */
const QUESTION_ESTIMATE = 72;

function Questions({ state, scroller }: { state: MyDeclarationScreenState; scroller: RefObject<HTMLDivElement | null> }) {
  // Also true before the first reply and after a failed load, so the notice is not limited to a
  // plant without questions.
  if (state.questions.length === 0) {
    return <EmptyNotice text={EMPTY_DECLARATION_TEXT} background={COLOURS.emptyBandLight} />;
  }
  // The index i gives the heading number (0 shows "1 ) ") and tells onAnswerTap which question to
  // change, so items has to stay the state's own list in its own order. Picks live in the Data15
  // records, so a question that leaves the view and is drawn again keeps its answer.
  return (
    <WindowedList
      testId="questions"
      items={state.questions}
      scrollParent={scroller}
      estimateSize={QUESTION_ESTIMATE}
      // Each question draws two radios: fewer drawn beyond the view keep a quick scroll light.
      overscan={2}
      renderItem={(q, i) => (
        <Box data-testid={`question-${i}`} sx={{ pt: '10px' }}>
          <Box component="p" data-testid="question-heading" sx={{ ...Fontfile.titleblac4211, m: 0 }}>
            {`${i + 1} ) ${q.question ?? ''}`}
          </Box>
          <Radioclass state={state} question={q} index={i} />
        </Box>
      )}
      sx={{ px: '10px' }}
    />
  );
}

export default function MyDeclarationScreenView({ entry, state }: { entry: Entry; state: MyDeclarationScreenState }) {
  // The state changes its own fields and stays the same object, so the prop alone would bring no
  // redraw; the hook ties this view to the state's setState.
  const s = useScreenState(state);
  // Handed down as the ref itself, because current is still null during the first render.
  const scroller = useRef<HTMLDivElement | null>(null);
  // While busy, the body stops scrolling, the overlay covers it, and inert keeps taps and keyboard
  // focus from the picker, the radios and "Submit". The overlay sits outside the inert box and the
  // app bar outside the body, so the back arrow still works. minHeight 0 lets the body shrink
  // below its content and scroll instead of stretching the column.
  return (
    <Box
      data-testid="MyDeclarationScreen"
      data-first-time={String(!s.isEdit)}
      data-busy={s.busy ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}
    >
      <OnboardingAppBar title="My Declaration" showBack={hasScreenBeneath(entry)} onBack={() => s._onWillPop()} />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: s.busy ? 'hidden' : 'auto', position: 'relative' }}>
        {s.busy && <LoaderOverlay cover blockTouches />}
        <Box inert={s.busy} aria-busy={s.busy}>
          <ProfileHeader
            photo={s.profilePhoto}
            fullName={s.userContext.fullName}
            employeeCode={s.userContext.employeeCode}
            layout="column"
          />
          <WorkLocationRow>
            <PlantSpinner plants={s.plantList.records} value={s.userContext.plantId} onPick={(id) => s.onPlantPicked(id)} />
          </WorkLocationRow>
          <Box sx={{ height: 10 }} />
          <Questions state={s} scroller={scroller} />
          <Box sx={{ height: 30 }} />
          <Box sx={{ px: '60px', pb: '20px' }}>
            <ButtonBase
              data-testid="submit"
              onClick={() => s.submit()}
              sx={{ width: '100%', height: 48, borderRadius: '25px', background: COLOURS.theme }}
            >
              <span style={Fontfile.headStyleloc}>Submit</span>
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
