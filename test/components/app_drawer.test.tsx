// The drawer draws its screen's drawer menu as it is: what the menu holds for the role, its
// profile header, and the menu's own taps (an entry, a tap outside the drawer).
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDrawer } from '../../src/components/app_drawer';
import type { Entry, Navigator } from '../../src/nav/Navigator';
import { DrawerMenu, type DrawerHost, type DrawerVariant } from '../../src/roads/drawer_menu';
import { settle } from '../support/settle';

afterEach(cleanup);

const PROFILE = { photo: 'https://example.org/ravi.png', fullName: 'Ravi Patel', codeLine: 'Employee Code : CV1' };

/** A screen that holds a drawer menu; `opened` records what the menu asked the stack for. */
function drawDrawer(roleId: string, variant: DrawerVariant = 'hub') {
  const opened: string[] = [];
  // A plain object standing in for the stack entry; the tests change isCovered on it directly, and
  // the menu sees that through host.entry.
  const place = { isTop: true, isCovered: false };
  // Does nothing until Screen's first render replaces it with the real redraw.
  let redraw = () => undefined as void;
  const host: DrawerHost = {
    alive: true,
    entry: place as unknown as Entry,
    nav: {
      push: (name: string) => opened.push(`push ${name}`),
      replace: (name: string) => opened.push(`replace ${name}`),
    } as unknown as Navigator,
    // The change is applied before the redraw, so the render it causes already reads the menu's
    // new state. The menu lives outside React, and without the redraw the drawer would keep its
    // old look.
    setState: (change) => {
      change?.();
      redraw();
    },
    profileHeader: PROFILE,
    _LogoutDialog: () => opened.push('logout'),
  };
  const menu = new DrawerMenu(host, variant, () => roleId);
  function Screen() {
    // The count itself is never read; a new value is merely what makes React render Screen again.
    const [, tick] = useReducer((n: number) => n + 1, 0);
    redraw = tick;
    return <AppDrawer menu={menu} />;
  }
  const view = render(<Screen />);
  const drawer = () => view.queryByTestId('app-drawer');
  // Runs a step and then settle inside one act, so React has applied the updates that follow from
  // the step before the test goes on to its expectations.
  const act$ = async (fn: () => void) => {
    await act(async () => {
      fn();
      await settle();
    });
  };
  // Covering changes a plain object, which React can't notice, so cover redraws by hand after
  // setting the flag.
  return { view, menu, place, opened, drawer, act$, cover: (covered: boolean) => act$(() => ((place.isCovered = covered), redraw())) };
}

describe('AppDrawer draws the drawer menu', () => {
  // [role, variant, the entries drawn once open]
  it.each<[string, DrawerVariant, number]>([
    ['3', 'hub', 6],
    ['1', 'hub', 9],
    ['1', 'questionnaire', 8],
    ['4', 'hub', 8],
  ])('role %j (%s) draws nothing until the menu opens, then its %i entries under the profile header', async (role, variant, count) => {
    const { menu, drawer, act$ } = drawDrawer(role, variant);
    expect(drawer()).toBeNull();
    await act$(() => menu.openDrawer());
    // Data attributes hold text, hence the String(count). The next line counts the drawn entries
    // themselves, so the attribute and the list have to agree.
    expect(drawer()!.dataset.count).toBe(String(count));
    expect(within(drawer()!).getAllByTestId('drawer-entry')).toHaveLength(count);
    expect(within(drawer()!).getByTestId('profile-name').textContent).toBe('Ravi Patel');
    expect(within(drawer()!).getByTestId('profile-code').textContent).toBe('Employee Code : CV1');
  });

  // The last role is the word "null" as text, not a missing value; the empty string stands for a
  // role that is blank.
  it.each(['5', '', 'null'])('role %j has no drawer: nothing is drawn and the menu does not open', async (role) => {
    const { menu, drawer, act$ } = drawDrawer(role);
    await act$(() => menu.openDrawer());
    expect(menu.open).toBe(false);
    expect(drawer()).toBeNull();
  });

  it('a tap on an entry reaches the menu: the drawer closes and the screen opens', async () => {
    const { menu, drawer, opened, act$ } = drawDrawer('3');
    await act$(() => menu.openDrawer());
    await act$(() => fireEvent.click(within(drawer()!).getByText('Feedback')));
    // The whole list is compared, so an additional push, replace or logout request would fail the
    // test too.
    expect(opened).toEqual(['push ContactusScreen']);
    expect(menu.open).toBe(false);
  });

  it('"Logout" asks the screen for its logout dialog', async () => {
    const { menu, drawer, opened, act$ } = drawDrawer('1', 'questionnaire');
    await act$(() => menu.openDrawer());
    await act$(() => fireEvent.click(within(drawer()!).getByText('Logout')));
    expect(opened).toEqual(['logout']);
  });

  it('a tap outside the drawer closes the menu', async () => {
    const { view, menu, act$ } = drawDrawer('3');
    await act$(() => menu.openDrawer());
    // Searched from baseElement, the document body, because a Material UI modal is by default
    // mounted outside the container that render creates.
    const backdrop = view.baseElement.querySelector('.MuiBackdrop-root')!;
    await act$(() => fireEvent.click(backdrop));
    expect(menu.open).toBe(false);
  });

  it('beneath a screen an open drawer stays, and a closing one is gone in the same drawing', async () => {
    const { menu, drawer, act$, cover } = drawDrawer('1');
    await act$(() => menu.openDrawer());
    // Covering alone must not close the drawer: isCovered changes while the menu stays open, so
    // the drawer is still drawn.
    await cover(true);
    expect(drawer()).not.toBeNull();
    // Closing while covered: no slide left to run when the screen is on view again.
    await act$(() => menu.close());
    expect(drawer()).toBeNull();
    // Uncovering redraws once more, which shows that the closed drawer doesn't come back for a
    // late slide.
    await cover(false);
    expect(drawer()).toBeNull();
  });
});
