// The hub's news preview: one card per news item, each on one of five light colours picked
// at random every time it is drawn, with "View More" for an item that carries a link.

import Box from '@mui/material/Box';
import { NewsCard } from '../components/news_card';
import type { Data4 } from '../model/NewsFeedModel';

export interface NewsPreviewProps {
  news: readonly Data4[];
  onViewMore: (link: string) => void;
}

/** Nothing at all for an empty list. */
export function NewsPreview({ news, onViewMore }: NewsPreviewProps) {
  if (news.length === 0) return null;
  return (
    <Box data-testid="news-preview" sx={{ px: '10px', pb: '10px' }}>
      {news.map((item, i) => (
        <NewsCard key={i} item={item} onViewMore={onViewMore} />
      ))}
    </Box>
  );
}
