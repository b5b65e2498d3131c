// The declaration history's view: the app bar with the hub return and the pencil, then in one
// scrolling column the progress bar, the profile row, the "Work Location:" row and one card per
// answered question (or the empty notice). Only the cards on view are drawn; a new list
// (another plant) starts at the top of the column.

import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useRef, type RefObject } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { EmptyNotice } from '../components/empty_notice';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { PlantSpinner, WorkLocationRow } from '../components/plant_picker';
import { ProfileHeader } from '../components/profile_header';
import { ProgressBar } from '../components/progress_bar';
import { WindowedList } from '../components/windowed_list';
import { useScreenState } from '../nav/ScreenState';
import { answerHeading, answerText, HISTORY_TITLE, type DashMyDeclarationScreenState } from './DashMyDeclarationScreenState';
import { EMPTY_DECLARATION_TEXT } from './MyDeclarationScreenState';

function Pencil({ onTap }: { onTap: () => void }) {
  return (
    <>
      <Box sx={{ width: 70, flex: 'none' }} />
      <ButtonBase aria-label="Edit" data-testid="edit-declaration" onClick={onTap} sx={{ p: '12px', borderRadius: '50%', flex: 'none' }}>
        <EditIcon sx={{ color: COLOURS.black }} />
      </ButtonBase>
    </>
  );
}

/** An answer card's height before it is drawn (its margins included). */
const ANSWER_CARD_ESTIMATE = 78;

/** `buildgetque`: one card per answered question, or the empty notice. */
function AnswerList({ state, scroller }: { state: DashMyDeclarationScreenState; scroller: RefObject<HTMLDivElement | null> }) {
  if (state.answers.length === 0) return <EmptyNotice text={EMPTY_DECLARATION_TEXT} background={COLOURS.emptyBandLight} />;
  return (
    <WindowedList
      testId="answers"
      items={state.answers}
      resetKey={state.answers}
      scrollParent={scroller}
      gap={4}
      estimateSize={ANSWER_CARD_ESTIMATE}
      renderItem={(a, i) => (
        <Paper elevation={2} data-testid="answer-card" sx={{ m: '4px 0' }}>
          <Box data-testid="answer-question" sx={{ ...Fontfile.titleblac4, p: '10px 10px 0 10px' }}>
            {answerHeading(i, a.question)}
          </Box>
          <Box data-testid="answer-value" sx={{ ...Fontfile.titleblac4211, p: '4px 10px 10px 10px' }}>
            {answerText(a.answer)}
          </Box>
        </Paper>
      )}
      sx={{ px: '5px', pb: '10px' }}
    />
  );
}

export default function DashMyDeclarationScreenView({ state }: { state: DashMyDeclarationScreenState }) {
  const s = useScreenState(state);
  const ctx = s.userContext;
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <Box
      data-testid="DashMyDeclarationScreen"
      data-busy={s.busy ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}
    >
      <OnboardingAppBar
        title={HISTORY_TITLE}
        showBack
        arrow="platform"
        onBack={() => s.openHub()}
        action={<Pencil onTap={() => s.openEdit()} />}
      />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.busy && <ProgressBar />}
        <Box sx={{ height: 10 }} />
        <ProfileHeader photo={s.getprofileurl()} fullName={ctx.fullName} employeeCode={ctx.employeeCode} layout="row" />
        <WorkLocationRow>
          <PlantSpinner plants={s.plantList.records} value={ctx.plantId} onPick={(id) => s.onPlantPicked(id)} repick />
        </WorkLocationRow>
        <Box sx={{ height: 10 }} />
        <AnswerList state={s} scroller={scroller} />
      </Box>
    </Box>
  );
}
