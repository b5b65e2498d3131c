// The news feed's view: the cards of the current plant's news, or the empty notice. Only the
// cards on view are drawn; a new list (another plant) starts at its top.

import { COLOURS } from '../base/colours';
import { EmptyNotice } from '../components/empty_notice';
import { NewsCard } from '../components/news_card';
import { WindowedList } from '../components/windowed_list';
import { useScreenState } from '../nav/ScreenState';
import type { AllNewFeedsScreenState } from './AllNewFeedsScreenState';
import { INFO_LIST_SX, InfoList, InfoScreenFrame } from './InfoScreenFrame';

export default function AllNewFeedsScreenView({ state }: { state: AllNewFeedsScreenState }) {
  const s = useScreenState(state);
  return <InfoScreenFrame state={s}>{buildnewsfeed(s)}</InfoScreenFrame>;
}

/** A news card's height before it is drawn: title, two lines and "View More". */
const NEWS_CARD_ESTIMATE = 110;

function buildnewsfeed(s: AllNewFeedsScreenState) {
  if (s.newsList.length === 0) {
    return (
      <InfoList testId="news-list">
        <EmptyNotice text={s.variant.emptyNotice ?? ''} background={COLOURS.emptyBand} />
      </InfoList>
    );
  }
  return (
    <WindowedList
      testId="news-list"
      items={s.newsList}
      resetKey={s.newsList}
      estimateSize={NEWS_CARD_ESTIMATE}
      renderItem={(item) => <NewsCard item={item} onViewMore={(link) => s._launchURL1(link)} />}
      sx={INFO_LIST_SX}
    />
  );
}
