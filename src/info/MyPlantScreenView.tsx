// The work-location screen's view: a loading state while the list loads, then a grid of two
// columns filled row by row, one numbered tile per plant, or the empty notice. Only the rows on
// view are drawn.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { EmptyNotice } from '../components/empty_notice';
import { FlipLoader } from '../components/flip_loader';
import { WindowedList } from '../components/windowed_list';
import type { Data2 } from '../model/PlantlistModel';
import { useScreenState } from '../nav/ScreenState';
import { InfoScreenFrame } from './InfoScreenFrame';
import type { MyPlantScreenState } from './MyPlantScreenState';

/**
 * The frame is used without `scrolls`, so its content box hides overflow and the grid has to do
 * its own scrolling.
 */
export default function MyPlantScreenView({ state }: { state: MyPlantScreenState }) {
  const s = useScreenState(state);
  return (
    <InfoScreenFrame state={s}>
      <Box sx={{ height: 5, flex: 'none' }} />
      {buildplant(s)}
    </InfoScreenFrame>
  );
}

function buildplant(s: MyPlantScreenState) {
  if (s.loading) {
    return (
      <Box data-testid="plants-loading" sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
        <FlipLoader />
      </Box>
    );
  }
  const plants = s.plantList.records;
  if (plants.length === 0) return <EmptyNotice text={s.variant.emptyNotice ?? ''} background={COLOURS.emptyBand} />;
  return (
    <WindowedList
      testId="plant-grid"
      items={plants}
      columns={2}
      gap={TILE_GAP}
      estimateSize={TILE_HEIGHT}
      renderItem={(p, i) => <PlantTile plant={p} position={i + 1} />}
      sx={{ flex: 1, minHeight: 0, p: '8px' }}
    />
  );
}

const TILE_HEIGHT = 130;
const TILE_GAP = 8;

function PlantTile({ plant, position }: { plant: Data2; position: number }) {
  return (
    <Card
      data-testid="plant-tile"
      elevation={2}
      sx={{ background: COLOURS.plantTile, p: '10px', height: TILE_HEIGHT, boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <Box
        data-testid="plant-number"
        sx={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${COLOURS.white}`,
          background: COLOURS.white,
          color: COLOURS.black,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: '6px',
        }}
      >
        {position}
      </Box>
      <div data-testid="plant-code" style={Fontfile.titleblac4211}>
        {`Work Location Code : ${plant.code ?? ''}`}
      </div>
      <div data-testid="plant-name" style={{ ...Fontfile.titleblac4211, overflowWrap: 'anywhere' }}>
        {`Work Location Name : ${plant.name ?? ''}`}
      </div>
    </Card>
  );
}
