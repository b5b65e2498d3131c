/*
 * Checks the e-pass dialog by pushing its route on a real Navigator and drawing that one entry. A
 * route named Below lies under it, so the stack names tell whether "Continue" opened a screen over
 * the dialog or closed it. The other cases compare what the card shows: the driver rows, the
 * plant, the name and the picture.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { menuDialogPassRoute } from '../../src/declaration/epass_dialog';
import { Navigator } from '../../src/nav/Navigator';
import type { EpassContent, EpassContinue } from '../../src/nav/screen_table';

// Views that load on demand: fetch them once up front so no test waits on the first load.
beforeAll(async () => {
  await import('../../src/declaration/EpassDialogView');
}, 60000);

afterEach(cleanup);

const content: EpassContent = {
  photoName: 'users/ravi.png',
  firstname: 'Ravi',
  lastname: 'Patel',
  date: '05-Mar-2025',
  driverName: 'Suresh Yadav',
  driverContact: '9000000007',
  vehicleNumber: 'GJ01AB1234',
  plantName: 'Sanand Works',
};

/**
 * Resolves once the "Continue" button is drawn, so a test can query the card straight away, and
 * hands back the navigator whose stack the click changes.
 */
async function show(c: EpassContent, onContinue: EpassContinue) {
  const nav = new Navigator();
  nav.pushRoute({ name: 'Below', render: () => null });
  const entry = nav.pushRoute(menuDialogPassRoute({ content: c, onContinue }));
  // The dialog alone: whatever "Continue" opens is not drawn here.
  render(<>{entry.route.render(entry, entry.state)}</>);
  // The card's view loads on demand.
  await screen.findByTestId('epass-continue', {}, { timeout: 15000 });
  return nav;
}

describe('the e-pass dialog', () => {
  it('after a declaration, "Continue" opens a new hub over the dialog', async () => {
    const nav = await show(content, { kind: 'newHub' });
    fireEvent.click(screen.getByTestId('epass-continue'));
    expect(nav.names()).toEqual(['Below', 'MenuDialogPass', 'DashbaordScreen']);
  });

  it('on the hub, "Continue" closes the dialog, then tells the hub', async () => {
    const onClosed = vi.fn();
    const nav = await show(content, { kind: 'close', onClosed });
    fireEvent.click(screen.getByTestId('epass-continue'));
    expect(nav.names()).toEqual(['Below']);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // A name of two spaces counts as blank, and the vehicle row disappears with the driver row
  // although a vehicle number is still given.
  it.each([
    ['a driver', content, true],
    ['a blank driver name', { ...content, driverName: '  ' }, false],
  ])('with %s shows the driver rows: %s', async (_case, c, rows) => {
    await show(c, { kind: 'newHub' });
    expect(screen.queryByTestId('epass-driver') !== null).toBe(rows);
    expect(screen.queryByTestId('epass-vehicle') !== null).toBe(rows);
    expect(screen.getByTestId('epass-plant').textContent).toBe('Plant :Sanand Works');
    expect(screen.getByTestId('epass-name').textContent).toBe('Ravi Patel');
  });

  // The first pattern is tied to the end of the address alone, so the host may differ. The other
  // three must equal the bundled avatar's path from start to end; `../../` would climb out of the
  // image folder, so that name is not used.
  it.each([
    ['a photo under the image base', 'users/ravi.png', /\/corvanta\/storage\/users\/ravi\.png$/],
    ['"null"', 'null', /^images\/default_avatar\.png$/],
    ['an empty name', '', /^images\/default_avatar\.png$/],
    ['a name leaving the image base', '../../api/x.png', /^images\/default_avatar\.png$/],
  ])('shows %s as its picture', async (_case, photoName, src) => {
    await show({ ...content, photoName }, { kind: 'newHub' });
    expect(screen.getByTestId('epass-photo').getAttribute('src')).toMatch(src);
  });
});
