/*
 * Checks the fallback values of the build settings; each test is skipped when an environment
 * variable that would replace one of its values is set.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../src/base/build_settings';

const env = process.env;

describe('build settings', () => {
  it.skipIf(Boolean(env.CORVANTA_REACHABILITY_URL))("probes the page's own origin when no reachability address is set", () => {
    expect(buildSettings.reachabilityUrl).toBe(`${location.origin}/`);
  });

  // One of the two variables is enough to skip this test, because both pictures are checked
  // together.
  it.skipIf(Boolean(env.CORVANTA_DEFAULT_AVATAR || env.CORVANTA_DEFAULT_BANNER))("falls back to the app's own default pictures", () => {
    expect(buildSettings.defaultAvatar).toBe('images/default_avatar.png');
    expect(buildSettings.defaultBanner).toBe('images/default_banner.png');
  });
});
