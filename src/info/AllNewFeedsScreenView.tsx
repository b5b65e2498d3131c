// The news feed's view: the cards of the current plant's news, or the empty notice.

import { COLOURS } from '../base/colours';
import { EmptyNotice } from '../components/empty_notice';
import { NewsCard } from '../components/news_card';
import { useScreenState } from '../nav/ScreenState';
import type { AllNewFeedsScreenState } from './AllNewFeedsScreenState';
import { InfoList, InfoScreenFrame } from './InfoScreenFrame';

export default function AllNewFeedsScreenView({ state }: { state: AllNewFeedsScreenState }) {
  const s = useScreenState(state);
  return (
    <InfoScreenFrame state={s}>
      <InfoList testId="news-list">{buildnewsfeed(s)}</InfoList>
    </InfoScreenFrame>
  );
}

function buildnewsfeed(s: AllNewFeedsScreenState) {
  if (s.newsList.length === 0) return <EmptyNotice text={s.variant.emptyNotice ?? ''} background={COLOURS.emptyBand} />;
  return s.newsList.map((item, i) => <NewsCard key={i} item={item} onViewMore={(link) => s._launchURL1(link)} />);
}
