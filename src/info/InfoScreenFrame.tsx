// The frame the five information screens are drawn in: the app bar with the back arrow (the hub
// return), logo and title; beneath it the content with, from the top, the progress bar, the
// "Work Location:" row and the screen's own part. The offline panel covers the content (not the
// app bar) on the screens whose row of the table says so.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { COLOURS } from '../base/colours';
import { EmptyNotice } from '../components/empty_notice';
import { OfflinePanel } from '../components/offline_panel';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { PlantSpinner, WorkLocationRow } from '../components/plant_picker';
import { ProgressBar } from '../components/progress_bar';
import { WindowedList } from '../components/windowed_list';
import type { InfoScreenState } from './InfoScreenState';

export interface InfoScreenFrameProps {
  state: InfoScreenState;
  children?: ReactNode;
  /** Whether the content scrolls as a whole (else the screen's own part scrolls within it). */
  scrolls?: boolean;
}

export function InfoScreenFrame({ state: s, children, scrolls = false }: InfoScreenFrameProps) {
  const v = s.variant;
  return (
    <Box
      data-testid={s.screen}
      data-progress={s.progress ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}
    >
      <OnboardingAppBar title={v.title} showBack arrow="platform" onBack={() => s.hubReturn()} />
      <Box
        data-testid="info-content"
        data-layer-host=""
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          overflowY: scrolls ? 'auto' : 'hidden',
        }}
      >
        {v.offlinePanel && <OfflinePanel show={s.offline} />}
        {v.progressBar && s.progress && <ProgressBar />}
        {v.workLocationRow && (
          <WorkLocationRow>
            <PlantSpinner plants={s.plantList.records} value={s.plantId} onPick={(id) => s.onPlantPicked(id)} repick />
          </WorkLocationRow>
        )}
        {children}
      </Box>
    </Box>
  );
}

/** A list's box below the row: it takes the rest of the content and scrolls. */
const INFO_LIST_SX = { flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pt: '10px' } as const;

export interface InfoCardListProps<T> {
  testId: string;
  items: readonly T[];
  /** Shown in the list's box when there are no items. */
  emptyNotice: string;
  /** A card's height before it is drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A screen's cards in the box below the row, or the empty notice there. Only the cards on view
 * are drawn; a new list (another plant) starts at its top.
 */
export function InfoCardList<T>({ testId, items, emptyNotice, estimateSize, renderItem }: InfoCardListProps<T>) {
  if (items.length === 0) {
    return (
      <Box data-testid={testId} sx={INFO_LIST_SX}>
        <EmptyNotice text={emptyNotice} background={COLOURS.emptyBand} />
      </Box>
    );
  }
  return (
    <WindowedList testId={testId} items={items} resetKey={items} estimateSize={estimateSize} renderItem={renderItem} sx={INFO_LIST_SX} />
  );
}
