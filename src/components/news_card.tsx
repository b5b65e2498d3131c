// A news card, as the hub's preview and the news feed draw it: title, description and, only for
// an item whose "link" is not null, "View More" at the right. Its background is one of the five
// light colours, picked anew at every drawing. A tap elsewhere on the card does nothing.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import { Fontfile } from '../base/Fontfile';
import type { Data4 } from '../model/NewsFeedModel';
import { cssColour, newsCardColour } from './news_colours';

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
