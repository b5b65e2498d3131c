// The news feed's view: the cards of the current plant's news, or the empty notice.

import { useScreenState } from '../nav/ScreenState';
import { EmptyNotice } from '../components/empty_notice';
import { NewsCard } from '../components/news_card';
import { EMPTY_BAND_GREY, InfoList, InfoScreenFrame } from './InfoScreenFrame';
import type { AllNewFeedsScreenState } from './AllNewFeedsScreenState';

export default function AllNewFeedsScreenView({ state }: { state: AllNewFeedsScreenState }) {
  const s = useScreenState(state);
  return (
    <InfoScreenFrame state={s}>
      <InfoList testId="news-list">{buildnewsfeed(s)}</InfoList>
    </InfoScreenFrame>
  );
}

function buildnewsfeed(s: AllNewFeedsScreenState) {
  if (s.newsList.length === 0) return <EmptyNotice text={s.variant.emptyNotice ?? ''} background={EMPTY_BAND_GREY} />;
  return s.newsList.map((item, i) => <NewsCard key={i} item={item} onViewMore={(link) => s._launchURL1(link)} />);
}
