// The notification screen's view: one card per notification (grey while unread), or the empty
// notice. A tap on a card marks it read; a tap on its date text does nothing. Only the cards on
// view are drawn; a new list (another plant) starts at its top.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { Datanoti } from '../model/NotificatioModel';
import { useScreenState } from '../nav/ScreenState';
import { InfoCardList, InfoScreenFrame } from './InfoScreenFrame';
import { isUnread, notificationDateLine, type UserNotifiationScreenState } from './UserNotifiationScreenState';

export default function UserNotifiationScreenView({ state }: { state: UserNotifiationScreenState }) {
  const s = useScreenState(state);
  return <InfoScreenFrame state={s}>{buildnoti(s)}</InfoScreenFrame>;
}

/** A card's height before it is drawn: title, description and date line. */
const NOTI_CARD_ESTIMATE = 100;

function buildnoti(s: UserNotifiationScreenState) {
  return (
    <InfoCardList
      testId="noti-list"
      items={s.notiList}
      emptyNotice={s.variant.emptyNotice ?? ''}
      estimateSize={NOTI_CARD_ESTIMATE}
      renderItem={(item) => <NotiCard item={item} state={s} />}
    />
  );
}

function NotiCard({ item, state }: { item: Datanoti; state: UserNotifiationScreenState }) {
  const unread = isUnread(item);
  return (
    <Card
      data-testid="noti-card"
      data-read={unread ? 'false' : 'true'}
      elevation={3}
      sx={{ mb: '10px', borderRadius: '10px', background: unread ? COLOURS.unreadNotification : COLOURS.white }}
    >
      <ButtonBase
        component="div"
        disabled={state.isReading(item)}
        onClick={() => state.onCardTap(item)}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', p: '10px' }}
      >
        <div data-testid="noti-title" style={Fontfile.notititle}>
          {item.title ?? ''}
        </div>
        <div data-testid="noti-description" style={{ ...(unread ? Fontfile.titlebold5 : Fontfile.titlebold51), marginTop: 5 }}>
          {item.description ?? ''}
        </div>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '5px' }}>
          {/* The date text takes its own taps, so they never reach the card; it is no control of its own. */}
          <span data-testid="noti-date" role="presentation" style={Fontfile.notidate} onClick={(e) => e.stopPropagation()}>
            {notificationDateLine(item)}
          </span>
        </Box>
      </ButtonBase>
    </Card>
  );
}
