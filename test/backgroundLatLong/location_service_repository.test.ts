import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { LocationCallbackHandler } from '../../src/backgroundLatLong/location_callback_handler';
import {
  countInitOf,
  dp,
  elapsedMinutes,
  formatCoordinate,
  formatDateLog,
  formatLog,
  formatStamp,
  labelBlock,
  parseStamp,
  positionLine,
} from '../../src/backgroundLatLong/location_service_repository';
import { setConnectivityPlatform, type ConnectivityPlatform } from '../../src/platform/connectivity';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { TOKEN, USER_ID } from '../support/fixtures';
import { position, workerWorld } from '../support/worker_fakes';

describe('log formatting', () => {
  it.each([
    // value, dp, written
    [23.02254, 23.0225, '23.0225'],
    [72.57149, 72.5715, '72.5715'],
    [72.0, 72, '72.0'],
    [72.5, 72.5, '72.5'],
    [0, 0, '0.0'],
    [-23.02254, -23.0225, '-23.0225'],
    [-72.57149, -72.5715, '-72.5715'],
    [-0.00001, 0, '0.0'], // rounds to zero without a minus sign
    [1.00015, 1.0002, '1.0002'], // 10001.5 after scaling: half away from zero
    [-1.00015, -1.0002, '-1.0002'],
    [179.99999, 180, '180.0'],
  ])('%d rounds to %d and is written "%s"', (value, rounded, text) => {
    // Four decimals are kept: 23.02254 times 10000 is 230225.4, which rounds to 230225 and gives
    // 23.0225. toBe tells -0 from 0, so the row with -0.00001 also demands a plain zero.
    expect(dp(value)).toBe(rounded);
    // The text is made from the rounded number, and a whole one keeps one decimal: 72 becomes
    // '72.0', where String(72) would give '72'.
    expect(formatCoordinate(dp(value))).toBe(text);
  });

  it('writes H:M:S without leading zeros', () => {
    expect(formatDateLog(new Date(2021, 0, 1, 9, 5, 7))).toBe('9:5:7');
    expect(formatDateLog(new Date(2021, 0, 1, 0, 0, 0))).toBe('0:0:0');
    expect(formatDateLog(new Date(2021, 0, 1, 23, 59, 59))).toBe('23:59:59');
  });

  it('builds the label block and the position line to the character', () => {
    // Date counts months from 0, so 4 is May.
    const at = new Date(2021, 4, 1, 9, 5, 7);
    expect(labelBlock('start', at)).toBe('------------\nstart: 9:5:7\n------------\n');
    expect(formatLog(position(23.02254, 72.0))).toBe('23.0225 72.0');
    expect(positionLine(3, at, position(23.02254, 72.57149, { isMocked: true }))).toBe(
      '3 : 9:5:7 --> 23.0225 72.5715 --- isMocked: true\n',
    );
    // -2.00005 scales to -20000.5 and goes away from zero to -20001, hence -2.0001. Math.round
    // alone would go up to -20000 and give -2.0.
    expect(positionLine(-2, at, position(-1, -2.00005))).toBe('-2 : 9:5:7 --> -1.0 -2.0001 --- isMocked: false\n');
  });
});

describe('report stamp text', () => {
  it('formats and parses "yyyy-MM-dd HH:mm:ss" in local time', () => {
    const d = new Date(2021, 4, 1, 9, 5, 7);
    expect(formatStamp(d)).toBe('2021-05-01 09:05:07');
    // Compares instants, so a parser that read the text as UTC would fail on a machine in another
    // time zone.
    expect(parseStamp('2021-05-01 09:05:07').getTime()).toBe(d.getTime());
    expect(formatStamp(new Date(2021, 11, 31, 23, 59, 59))).toBe('2021-12-31 23:59:59');
  });

  it.each([
    '',
    'yesterday',
    '2021-05-01',
    '2021-05-01 10:00',
    '2021-5-1 10:00:00',
    '2021-05-01 10:00:00\n',
    '2021-13-01 10:00:00',
    '2021-02-30 10:00:00',
    '2021-05-01 24:00:00',
    '2021-05-01T10:00:00',
  ])('refuses %j', (text) => {
    expect(() => parseStamp(text)).toThrow();
  });

  it('counts whole minutes, truncated toward zero', () => {
    const stamp = new Date(2021, 4, 1, 10, 0, 0);
    expect(elapsedMinutes(stamp, new Date(2021, 4, 1, 10, 29, 59))).toBe(29);
    expect(elapsedMinutes(stamp, new Date(2021, 4, 1, 10, 30, 0))).toBe(30);
    expect(elapsedMinutes(stamp, new Date(2021, 4, 1, 9, 59, 30))).toBe(0);
    expect(elapsedMinutes(stamp, new Date(2021, 4, 1, 9, 58, 59))).toBe(-1);
  });
});

describe('start data', () => {
  // There are three outcomes. A number is truncated toward zero, and a string is taken if it holds
  // a whole number, blanks around it allowed. A value that is present but unusable, null and true
  // included, gives -2. A missing key gives 0. So 2.9 as a number counts as 2, while '7.5' as a
  // string is refused.
  it.each([
    [{ countInit: 1 }, 1],
    [{ countInit: 2.9 }, 2],
    [{ countInit: -2.9 }, -2],
    [{ countInit: '7' }, 7],
    [{ countInit: ' -3 ' }, -3],
    [{ countInit: 'seven' }, -2],
    [{ countInit: '7.5' }, -2],
    [{ countInit: true }, -2],
    [{ countInit: null }, -2],
    [{ countInit: [1] }, -2],
    [{ countInit: Number.NaN }, -2],
    [{}, 0],
    [{ other: 5 }, 0],
  ])('%j starts the count at %d', (params, count) => {
    expect(countInitOf(params)).toBe(count);
  });

  it('numbers the first line of a run from the start data, then counts up', async () => {
    const w = await workerWorld();
    // The static handler works on the same repository as w.repo, as the count read at the end
    // shows.
    await LocationCallbackHandler.initCallback({ countInit: 2.9 });
    await LocationCallbackHandler.callback(position(23.02254, 72.57149));
    await LocationCallbackHandler.callback(position(23.0226, 72.5715));
    await w.settle();
    const lines = w.log().split('\n');
    expect(lines[0]).toBe('------------');
    expect(lines[1]).toBe('start: 10:0:0');
    expect(lines[2]).toBe('------------');
    expect(lines[3]).toBe('2 : 10:0:0 --> 23.0225 72.5715 --- isMocked: false');
    expect(lines[4]).toBe('3 : 10:0:0 --> 23.0226 72.5715 --- isMocked: false');
    // 2.9 is cut to 2, the two positions take numbers 2 and 3, and 4 is left for the next one.
    expect(w.repo.positionCount).toBe(4);
    // The start sends an empty message, then each position follows.
    expect(w.received[0]).toBeNull();
    expect(w.received).toHaveLength(3);
  });

  it('sets the count again on a second start', async () => {
    const w = await workerWorld();
    // The count stands at -1 until the first init.
    expect(w.repo.positionCount).toBe(-1);
    await w.repo.init({ countInit: 1 });
    await w.repo.callback(position(1, 1));
    await w.settle();
    expect(w.repo.positionCount).toBe(2);
    await w.repo.init({ countInit: '7' });
    expect(w.repo.positionCount).toBe(7);
  });
});

describe('each position', () => {
  let w: Awaited<ReturnType<typeof workerWorld>>;
  beforeEach(async () => {
    w = await workerWorld();
    // With the count starting at 1, the first position of each test below is number 1 and leaves
    // the count at 2.
    await w.repo.init({ countInit: 1 });
  });

  // Sets the fake clock to a time on 1 May 2021, the same day as the stamps used below.
  const at = (h: number, m: number, s: number) => {
    w.clock.now = new Date(2021, 4, 1, h, m, s);
  };

  // The first position only starts the 30-minute period, since without a stamp there is nothing to
  // measure from.
  it('writes the stamp on the first position when none exists, and reports nothing', async () => {
    at(10, 0, 0);
    await w.repo.callback(position(23.02254, 72.57149));
    await w.settle();
    expect(w.stamp()).toBe('2021-05-01 10:00:00');
    expect(w.http.sent).toHaveLength(0);
    expect(w.received.at(-1)).toEqual(position(23.02254, 72.57149));
    expect(w.repo.positionCount).toBe(2);
  });

  it('reports nothing at 29:59 and leaves the stamp; at 30:00 renews the stamp first, then reports', async () => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 10:00:00');
    // 29 minutes 59 seconds truncate to 29, which is under the limit. Exactly 30 minutes are
    // enough for the second position.
    at(10, 29, 59);
    await w.repo.callback(position(23.02254, 72.57149));
    await w.settle();
    expect(w.http.sent).toHaveLength(0);
    expect(w.stamp()).toBe('2021-05-01 10:00:00');

    at(10, 30, 0);
    await w.repo.callback(position(23.02254, 72.57149));
    await w.settle();
    expect(w.stamp()).toBe('2021-05-01 10:30:00');
    expect(w.http.sent).toHaveLength(1);
    const req = w.http.sent[0];
    expect(req.url).toMatch(/\/corvanta\/api\/add_user_logs$/);
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // Compared as a list of pairs, so the order of the fields counts too. The coordinates go out
    // with six decimals, unlike the four in the log.
    expect(req.fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['latitude', '23.022540'],
      ['longitude', '72.571490'],
      ['battery', '77'],
      ['is_gps_on', '1'],
      ['is_mobile_connectivity', '0'],
    ]);
    // The stamp as it stood when the request went out is already the new one, which proves the
    // order: renew first, then send.
    expect(req.stampAtSend).toBe('2021-05-01 10:30:00');
    // Both positions were logged, forwarded and counted.
    expect(w.log()).toContain('1 : 10:29:59 --> 23.0225 72.5715');
    expect(w.log()).toContain('2 : 10:30:0 --> 23.0225 72.5715');
    expect(w.received.filter((m) => m !== null)).toHaveLength(2);
    expect(w.repo.positionCount).toBe(3);
  });

  it.each([
    ['mobile', 'on', '1', '1'],
    ['wifi', 'off', '0', '0'],
  ] as const)('maps a %s connection with location services %s', async (type, gpsState, gpsValue, connValue) => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    // The connectivity field marks a mobile connection and not being online: wifi gives '0' and
    // still sends the report.
    w.connectivity.type = type;
    w.setGps(gpsState === 'on');
    await w.repo.callback(position(-33.8688, 151.2093));
    await w.settle();
    expect(Object.fromEntries(w.http.sent[0].fields)).toMatchObject({
      latitude: '-33.868800',
      longitude: '151.209300',
      is_gps_on: gpsValue,
      is_mobile_connectivity: connValue,
    });
  });

  it.each([
    ['a stamp that is not a time', 'soon'],
    ['an empty stamp', ''],
  ])('replaces %s with the current time and reports nothing', async (_what, text) => {
    // Unreadable text is handled like a missing stamp: the current time is written and the next
    // report falls due 30 minutes later. The position itself is still logged and counted.
    w.files.data.set('documents/filelasttime.txt', text);
    at(11, 2, 3);
    await w.repo.callback(position(1, 2));
    await w.settle();
    expect(w.stamp()).toBe('2021-05-01 11:02:03');
    expect(w.http.sent).toHaveLength(0);
    expect(w.repo.positionCount).toBe(2);
  });

  it('sends no request without a connection; the stamp takes the current time', async () => {
    // Exactly 30 minutes before the fake clock's 10:00:00, so a report is due and only the missing
    // connection holds it back. The stamp is renewed all the same, which puts off the next attempt
    // by another 30 minutes.
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:30:00');
    w.connectivity.type = 'none';
    await w.repo.callback(position(1, 2));
    await w.settle();
    expect(w.http.sent).toHaveLength(0);
    expect(w.stamp()).toBe('2021-05-01 10:00:00');
    expect(w.received.at(-1)).toEqual(position(1, 2));
  });

  it('counts a connectivity check that never answers as no connection, and goes on', async () => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:30:00');
    w.connectivity.silent = true;
    // Shortens the wait so that the check gives up within the test. The second position finds the
    // renewed stamp and is not due.
    w.repo.connectivityWaitMs = 20;
    await w.repo.callback(position(1, 2));
    await w.repo.callback(position(3, 4));
    await w.settle();
    expect(w.http.sent).toHaveLength(0);
    expect(w.repo.positionCount).toBe(3);
    // The listener has to be taken off when the wait gives up, or each unanswered check would
    // leave one behind.
    expect(w.connectivity.listenerCount).toBe(0);
  });

  it.each([
    ['the request fails', new Error('offline')],
    ['the reply is not JSON', { body: '<html>' }],
    ['the reply is a JSON list', { body: '[1]' }],
    ['the reply is HTTP 500', { status: 500, body: '{"status":false}' }],
  ])('keeps the renewed stamp when %s, and still forwards and counts', async (_what, plan) => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:30:00');
    w.http.plans.push(plan);
    await w.repo.callback(position(1, 2));
    await w.settle();
    expect(w.http.sent).toHaveLength(1);
    // Because the stamp was renewed before the request, a failed report is not repeated with the
    // next position; 30 more minutes have to pass.
    expect(w.stamp()).toBe('2021-05-01 10:00:00');
    expect(w.received.at(-1)).toEqual(position(1, 2));
    expect(w.repo.positionCount).toBe(2);
  });

  it('does not let a report that never answers hold up the next position', async () => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:30:00');
    w.http.plans.push('hang');
    // The second position waits behind the first until this limit ends the unanswered request.
    // Without a limit the count would stay at 1.
    w.repo.reportTimeoutMs = 20;
    await w.repo.callback(position(1, 2));
    await w.repo.callback(position(3, 4));
    await w.settle();
    expect(w.repo.positionCount).toBe(3);
    expect(w.log()).toContain('2 : 10:0:0 --> 3.0 4.0');
  });

  it('reports once when positions arrive together after 30 minutes; only the newest waits behind the first', async () => {
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:30:00');
    await Promise.all([1, 2, 3, 4].map((i) => w.repo.callback(position(i, i))));
    await w.settle();
    // Position 4 is processed after position 1 has renewed the stamp to 10:00:00, so it is no
    // longer due and brings no second request.
    expect(w.http.sent).toHaveLength(1);
    expect(Object.fromEntries(w.http.sent[0].fields).latitude).toBe('1.000000');
    // 2 and 3 were each replaced while the first was processed: no backlog.
    expect(w.repo.positionCount).toBe(3);
    // The first entry is the empty message from init, which slice(1) leaves out.
    expect(w.received.slice(1).map((m) => (m as { latitude: number }).latitude)).toEqual([1, 4]);
    expect(w.log()).toContain('1 : 10:0:0 --> 1.0 1.0');
    expect(w.log()).toContain('2 : 10:0:0 --> 4.0 4.0');
  });

  it('treats a stamp in the future as not yet due', async () => {
    // Two hours ahead of the clock gives -120 minutes, which is below 30. The stamp is left alone,
    // so the next report falls due at 12:30:00.
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 12:00:00');
    await w.repo.callback(position(1, 2));
    await w.settle();
    expect(w.http.sent).toHaveLength(0);
    expect(w.stamp()).toBe('2021-05-01 12:00:00');
  });

  it('drops port messages when no hub port is registered, but still logs and counts', async () => {
    // Takes away the name under which the repository finds the hub's port. Forwarding then has no
    // receiver, and the rest of the processing must not depend on it.
    w.ports.removePortNameMapping('LocatorIsolate');
    const before = w.received.length;
    await w.repo.callback(position(1, 2));
    await w.settle();
    expect(w.received.length).toBe(before);
    expect(w.log()).toContain('1 : 10:0:0 --> 1.0 2.0');
    expect(w.repo.positionCount).toBe(2);
  });

  it('forwards the position record whole, as a copy', async () => {
    const p = position(5, 6, { accuracy: 3.5, altitude: 12, speed: 1.5, heading: 90, isMocked: true });
    await w.repo.callback(p);
    await w.settle();
    expect(w.received.at(-1)).toEqual(p);
    expect(w.received.at(-1)).not.toBe(p);
  });
});

describe('a position that cannot be processed yet, or at all', () => {
  type World = Awaited<ReturnType<typeof workerWorld>>;
  it.each([
    // what, how it breaks, whether the position waits (and is processed once the hub writes the files)
    ['the user id file is missing', (w: World): void => void w.files.data.delete('documents/my_file_one1.txt'), true],
    ['the token file is missing', (w: World): void => void w.files.data.delete('documents/my_file_two2.txt'), true],
    [
      'both files are missing',
      (w: World): void => ['one1', 'two2'].forEach((n) => w.files.data.delete(`documents/my_file_${n}.txt`)),
      true,
    ],
    ['the token file is not ciphertext', (w: World): void => void w.files.data.set('documents/my_file_two2.txt', TOKEN), true],
    ['the battery level cannot be read', (w: World): void => void (w.battery.level = null), false],
  ] as const)('when %s: no trace meanwhile', async (_what, breakIt, waits) => {
    const w = await workerWorld();
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    await w.repo.init({ countInit: 1 });
    await w.settle();
    const logBefore = w.log();
    const receivedBefore = w.received.length;
    breakIt(w);
    await w.repo.callback(position(1, 2));
    await w.settle();
    await new Promise((r) => setTimeout(r, 30)); // a few looks for the files
    await w.settle();
    expect(w.log()).toBe(logBefore);
    expect(w.received.length).toBe(receivedBefore);
    expect(w.repo.positionCount).toBe(1);
    expect(w.http.sent).toHaveLength(0);
    expect(w.stamp()).toBe('2021-05-01 09:00:00');

    // The hub writes the files: a waiting position is processed now, without another fix.
    await w.writeCredentials();
    await new Promise((r) => setTimeout(r, 30));
    await w.settle();
    if (waits) {
      expect(w.log()).toContain('1 : 10:0:0 --> 1.0 2.0');
      expect(w.http.sent).toHaveLength(1);
      expect(w.repo.positionCount).toBe(2);
    } else {
      expect(w.log()).toBe(logBefore);
      expect(w.repo.positionCount).toBe(1);
    }
  });

  it('keeps only the newest position while the files are missing, and reports with the files the hub wrote', async () => {
    const w = await workerWorld({ credentials: false });
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    await w.repo.init({ countInit: 1 });
    await w.repo.callback(position(1, 1));
    await w.repo.callback(position(2, 2));
    // Leaves time for some looks that find no files, so the third position has to replace one that
    // is already being held back.
    await new Promise((r) => setTimeout(r, 25));
    await w.repo.callback(position(3, 3));
    await w.settle();
    await w.writeCredentials('77', 'tok-NEW-USER-0001');
    await new Promise((r) => setTimeout(r, 30));
    await w.settle();
    expect(w.log().match(/ --> /g)).toHaveLength(1);
    // The line has number 1, so the two replaced positions used up no number.
    expect(w.log()).toContain('1 : 10:0:0 --> 3.0 3.0');
    // Id and token are read when the position is processed and not when it arrives, so the request
    // carries what the hub wrote last.
    expect(w.http.sent.map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ logined_id: '77', api_token: 'tok-NEW-USER-0001', latitude: '3.000000' }),
    ]);
  });
});

describe('the interval', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('processes at most one position per interval, the newest of those that came meanwhile', async () => {
    vi.useFakeTimers();
    const w = await workerWorld();
    w.repo.clock = () => Date.now();
    w.repo.intervalMs = 30000;
    await w.repo.init({ countInit: 1 });
    const logged = () => (w.log().match(/ --> \S+/g) ?? []).map((l) => l.slice(5));

    await w.repo.callback(position(1, 1));
    await vi.advanceTimersByTimeAsync(100);
    expect(logged()).toEqual(['1.0']);
    // Fixes 1, 5 and 20 seconds after the first.
    for (const [wait, lat] of [
      [900, 2],
      [4000, 3],
      [15000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      await w.repo.callback(position(lat, lat));
    }
    await vi.advanceTimersByTimeAsync(9800); // 29.9 s after the first
    expect(logged()).toEqual(['1.0']);
    await vi.advanceTimersByTimeAsync(300);
    expect(logged()).toEqual(['1.0', '4.0']);
    expect(w.repo.positionCount).toBe(3);
    // Nothing waits: no further line however long it runs.
    await vi.advanceTimersByTimeAsync(120000);
    expect(logged()).toEqual(['1.0', '4.0']);
  });

  it('takes a position at once when the interval has passed since the last one', async () => {
    vi.useFakeTimers();
    const w = await workerWorld();
    w.repo.clock = () => Date.now();
    w.repo.intervalMs = 30000;
    await w.repo.init({ countInit: 1 });
    await w.repo.callback(position(1, 1));
    // 31 seconds exceed the interval, so the second position is not held back. The 50 ms after it
    // only let the processing run.
    await vi.advanceTimersByTimeAsync(31000);
    await w.repo.callback(position(2, 2));
    await vi.advanceTimersByTimeAsync(50);
    expect(w.repo.positionCount).toBe(3);
  });
});

describe('stop', () => {
  it('lets the report under way finish, drops the position that waits, then writes the "end" block', async () => {
    const w = await workerWorld();
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    await w.repo.init({ countInit: 1 });
    // With a reply after 60 ms the request is still open when the second position and the dispose
    // come at about 10 ms, so dispose has to wait for it.
    w.http.plans.push({ delayMs: 60 });
    await w.repo.callback(position(1, 2));
    await new Promise((r) => setTimeout(r, 10)); // the report is on its way, the stamp renewed
    expect(w.stamp()).toBe('2021-05-01 10:00:00');
    await w.repo.callback(position(3, 4));
    await w.repo.dispose();
    await new Promise((r) => setTimeout(r, 5)); // the port's deliveries
    // The report was answered (the position then went to the hub) before the "end" block.
    expect(w.received.slice(-2)).toEqual([position(1, 2), null]);
    expect(w.log().endsWith('1 : 10:0:0 --> 1.0 2.0 --- isMocked: false\n------------\nend: 10:0:0\n------------\n')).toBe(true);
    // Stopped: the waiting position and later ones are not processed.
    await w.repo.callback(position(5, 6));
    await w.settle();
    expect(w.log()).not.toMatch(/--> (3|5)\.0/);
    expect(w.http.sent).toHaveLength(1);
    // A new start takes positions again.
    await w.repo.init({ countInit: 1 });
    await w.repo.callback(position(7, 8));
    await w.settle();
    expect(w.log()).toContain('1 : 10:0:0 --> 7.0 8.0');
  });

  it('writes the "end" block after the positions before it, and sends an empty message', async () => {
    const w = await workerWorld();
    await w.repo.init({ countInit: 1 });
    await w.repo.callback(position(1, 2));
    // The position's own line shows this later time, so callback resolves before the line is
    // written, and the line takes its time during processing. dispose therefore has to wait for
    // that processing before it writes the "end" block.
    w.clock.now = new Date(2021, 4, 1, 18, 4, 5);
    await LocationCallbackHandler.disposeCallback();
    await w.settle();
    expect(w.log().endsWith('1 : 18:4:5 --> 1.0 2.0 --- isMocked: false\n------------\nend: 18:4:5\n------------\n')).toBe(true);
    expect(w.received.at(-1)).toBeNull();
  });
});

describe("with the worker's own connectivity monitor", () => {
  it("takes the connection type from the monitor's next event", async () => {
    const w = await workerWorld();
    MyConnectivity.instance.dispose();
    const fake: ConnectivityPlatform = {
      getConnectionType: async () => 'mobile',
      onChange: () => () => undefined,
      probe: async () => true,
    };
    setConnectivityPlatform(fake);
    w.repo.connectivity = () => MyConnectivity.instance;
    w.files.data.set('documents/filelasttime.txt', '2021-05-01 09:00:00');
    await w.repo.callback(position(1, 2));
    await w.settle();
    await new Promise((r) => setTimeout(r, 10));
    expect(Object.fromEntries(w.http.sent[0].fields).is_mobile_connectivity).toBe('1');
    expect(MyConnectivity.instance.myStream.listenerCount).toBe(0);
    MyConnectivity.instance.dispose();
  });
});
