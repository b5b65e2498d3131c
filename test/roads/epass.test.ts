/*
 * Tests the e-pass road in two halves. The first catches the outgoing form request in the
 * installed world and answers it by hand. The second calls the plain mapping from user, pass and
 * plant name to the dialog's values, with no request involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { epassContentOf, requestPassDetails } from '../../src/roads/epass';
import { EMPTY_USER_CONTEXT } from '../../src/Utils/user_context';
import { installWorld, type World } from '../support/world';

let world: World;
beforeEach(() => {
  world = installWorld();
});

describe('the e-pass road', () => {
  it('asks get_passdetails for the current plant: "logined_id", "api_token", "plant_id" in this order', async () => {
    // Not awaited yet: the reply settles once the caught request is answered below, so awaiting
    // here would stall the test.
    const reply = requestPassDetails({ userId: '41', apiToken: 'tok-41', plantId: '7' });
    expect(world.http.last('get_passdetails').fields).toEqual([
      ['logined_id', '41'],
      ['api_token', 'tok-41'],
      ['plant_id', '7'],
    ]);
    await world.http.last('get_passdetails').answer({ status: true });
    expect((await reply).json).toEqual({ status: true });
  });

  it('puts each value of the user and the pass in its own place of the dialog', () => {
    // The values all differ, so two swapped fields cannot pass.
    const user = { ...EMPTY_USER_CONTEXT, image: 'users/asha.png', firstname: 'Asha', lastname: 'Mehta' };
    const pass = { driverName: 'Suresh', vehicleNumber: 'GJ01', driverContact: '900', date: '05-Mar-2025' };
    expect(epassContentOf(user, pass, 'Sanand Works')).toEqual({
      photoName: 'users/asha.png',
      firstname: 'Asha',
      lastname: 'Mehta',
      driverName: 'Suresh',
      vehicleNumber: 'GJ01',
      driverContact: '900',
      date: '05-Mar-2025',
      plantName: 'Sanand Works',
    });
  });
});
