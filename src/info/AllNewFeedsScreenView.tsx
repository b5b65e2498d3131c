// The news feed's view: the cards of the current plant's news, or the empty notice. Only the
// cards on view are drawn; a new list (another plant) starts at its top.

import { NewsCard } from '../components/news_card';
import { useScreenState } from '../nav/ScreenState';
import type { AllNewFeedsScreenState } from './AllNewFeedsScreenState';
import { InfoCardList, InfoScreenFrame } from './InfoScreenFrame';

export default function AllNewFeedsScreenView({ state }: { state: AllNewFeedsScreenState }) {
  const s = useScreenState(state);
  return <InfoScreenFrame state={s}>{buildnewsfeed(s)}</InfoScreenFrame>;
}

/** A news card's height before it is drawn: title, two lines and "View More". */
const NEWS_CARD_ESTIMATE = 110;

function buildnewsfeed(s: AllNewFeedsScreenState) {
  return (
    <InfoCardList
      testId="news-list"
      items={s.newsList}
      emptyNotice={s.variant.emptyNotice ?? ''}
      estimateSize={NEWS_CARD_ESTIMATE}
      renderItem={(item) => <NewsCard item={item} onViewMore={(link) => s._launchURL1(link)} />}
    />
  );
}
