// A news card, as the hub's preview and the news feed draw it: title, description and, only for
// an item whose "link" is not null, "View More" at the right. Its background is one of the five
// light colours, picked anew at every drawing. A tap elsewhere on the card does nothing.
// One tap opens one tab: the further taps of a quick double or triple tap (the browser counts
// them in the click's `detail`) are the same tap, and "View More" is inert while its link opens.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useRef, type MouseEvent } from 'react';
import { cssColour } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { Data4 } from '../model/NewsFeedModel';
import { newsCardColour } from './news_colours';

export interface NewsCardProps {
  item: Data4;
  /** Opens the link; a promise it returns keeps "View More" inert until it settles. */
  onViewMore: (link: string) => unknown;
}

export function NewsCard({ item, onViewMore }: NewsCardProps) {
  const link = item.link;
  const opening = useRef(false);
  const onTap = (e: MouseEvent, target: string) => {
    if (e.detail > 1 || opening.current) return;
    opening.current = true;
    void Promise.resolve(onViewMore(target)).finally(() => (opening.current = false));
  };
  return (
    <Card data-testid="news-card" elevation={5} sx={{ borderRadius: '10px', background: cssColour(newsCardColour()), mb: '10px' }}>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div data-testid="news-title" style={Fontfile.titleblack5}>
          {item.title ?? ''}
        </div>
        <div data-testid="news-description" style={{ ...Fontfile.titlebold5, marginTop: 5 }}>
          {item.description ?? ''}
        </div>
        {link !== null && (
          <ButtonBase data-testid="news-view-more" onClick={(e) => onTap(e, link)} sx={{ alignSelf: 'flex-end', mt: '5px' }}>
            <span style={Fontfile.titleblack121}>View More</span>
          </ButtonBase>
        )}
      </Box>
    </Card>
  );
}
