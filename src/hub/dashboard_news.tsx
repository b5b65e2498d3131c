// The hub's news preview: one card per news item, each on one of five light colours picked
// at random every time it is drawn, with "View More" for an item that carries a link.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import { Fontfile } from '../Fontfile';
import type { Data4 } from '../model/NewsFeedModel';
import { cssColour, newsCardColour } from './dashboard_colours';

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

export function NewsCard({ item, onViewMore }: { item: Data4; onViewMore: (link: string) => void }) {
  const link = item.link;
  return (
    <Card
      data-testid="news-card"
      elevation={5}
      sx={{ borderRadius: '10px', background: cssColour(newsCardColour()), mb: '10px' }}
    >
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div data-testid="news-title" style={Fontfile.titleblack5}>
          {item.title ?? ''}
        </div>
        <div data-testid="news-description" style={{ ...Fontfile.titlebold5, marginTop: 5 }}>
          {item.description ?? ''}
        </div>
        {link !== null && (
          <ButtonBase data-testid="news-view-more" onClick={() => onViewMore(link)} sx={{ alignSelf: 'flex-end', mt: '5px' }}>
            <span style={Fontfile.titleblack121}>View More</span>
          </ButtonBase>
        )}
      </Box>
    </Card>
  );
}
