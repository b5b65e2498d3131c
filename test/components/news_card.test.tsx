// A news card's "View More": one tap opens the link once, however quickly it is repeated
// within the one tap (a double or triple tap), and not again while the link is opening.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NewsCard } from '../../src/components/news_card';
import { Data4 } from '../../src/model/NewsFeedModel';
import { settle } from '../support/settle';

afterEach(cleanup);

const LINK = 'https://example.org/camp';
const item = (link: string | null) => Data4.fromJson({ id: 1, title: 'Camp', description: 'Friday', link });

function drawCard(open: (link: string) => unknown = () => undefined) {
  const opened: string[] = [];
  const view = render(<NewsCard item={item(LINK)} onViewMore={(l) => (opened.push(l), open(l))} />);
  /** A click as the browser reports it: `detail` counts the taps of one quick multi-tap (0 for a key). */
  const tap = async (detail: number) => {
    fireEvent.click(view.getByTestId('news-view-more'), { detail });
    await act(settle);
  };
  return { view, opened, tap };
}

describe('"View More"', () => {
  // [gesture, how often the link opens, the click details the browser sends]
  it.each<[string, number, number[]]>([
    ['a tap', 1, [1]],
    ['a double tap', 1, [1, 2]],
    ['a triple tap', 1, [1, 2, 3]],
    ['two taps apart', 2, [1, 1]],
    ['a triple tap, then a tap', 2, [1, 2, 3, 1]],
    ['the Enter key', 1, [0]],
  ])('%s opens the link %i time(s)', async (_gesture, times, details) => {
    const { opened, tap } = drawCard();
    for (const d of details) await tap(d);
    expect(opened).toEqual(Array(times).fill(LINK));
  });

  it('is inert while its link opens, and takes a tap again once it has', async () => {
    let done = () => {};
    const { opened, tap } = drawCard(() => new Promise<void>((r) => (done = r)));
    await tap(1);
    await tap(1);
    expect(opened).toHaveLength(1);
    done();
    await act(settle);
    await tap(1);
    expect(opened).toHaveLength(2);
  });

  it('is not shown for an item without a link; an empty link still shows it', () => {
    const none = render(<NewsCard item={item(null)} onViewMore={() => undefined} />);
    expect(none.queryByTestId('news-view-more')).toBeNull();
    none.unmount();
    const empty = render(<NewsCard item={item('')} onViewMore={() => undefined} />);
    expect(empty.getByTestId('news-view-more').textContent).toBe('View More');
  });
});
