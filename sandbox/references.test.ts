// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useTestSandbox } from './test_helpers';

/**
 * Checks that what the sandbox's replies point to can be reached on the sandbox itself. One test
 * compares hosts, one fetches the addresses that ownAddresses gathers from several replies, and
 * one opens the project ids through getDetails.
 */
const s = useTestSandbox();

/** Every address on the sandbox's own host named anywhere in a reply. */
function ownAddresses(value: unknown, base: string, found = new Set<string>()): Set<string> {
  // Only a string that starts with the base counts; an address further inside a longer text is not
  // found. The Set keeps an address named by several replies from being fetched twice.
  if (typeof value === 'string' && value.startsWith(base)) found.add(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) ownAddresses(v, base, found);
  return found;
}

describe('what the start data refers to is served', () => {
  it('no setting or home link leaves for a host the sandbox is not', async () => {
    const settings = (await call(s.url, 'get_version', {})).body.data;
    const slides = (await call(s.url, 'getSlideShow', { id: '1', page: '1' }, s.token)).body.data;
    // With url_type 2 the url field holds a project id, not an address, so it becomes null and is
    // skipped here; the last test opens those ids.
    for (const url of [settings.cheat_news_url, settings.private_news_url, settings.index_popup.url, ...slides.map((x: { url: string; url_type: number }) => (x.url_type === 2 ? null : x.url))]) {
      if (url !== null) expect(url.startsWith(s.url)).toBe(true);
    }
  });

  it('every page and picture they name answers 200', async () => {
    const replies = await Promise.all([
      call(s.url, 'get_version', {}),
      call(s.url, 'getSlideShow', { id: '1', page: '1' }, s.token),
      call(s.url, 'getSlideShow', { id: '2', page: '1' }, s.token),
      call(s.url, 'getShowProject', {}, s.token),
      call(s.url, 'inviteFriends', {}, s.token),
      call(s.url, 'getActivityList', { type: '0' }, s.token),
      call(s.url, 'getPullNew', { last_content_id: '0', type: '0' }, s.token),
    ]);
    const addresses = new Set<string>();
    for (const r of replies) ownAddresses(r.body.data, s.url, addresses);
    // Without this floor, replies that name no address would let the loop below pass with nothing
    // fetched.
    expect(addresses.size).toBeGreaterThan(5);
    // Comparing a pair puts the failing address into the assertion's message.
    for (const url of addresses) expect([url, (await fetch(url)).status]).toEqual([url, 200]);
  });

  it('the projects that links, the promoted-project pop-up and the sign-in open exist', async () => {
    const slides = [...(await call(s.url, 'getSlideShow', { id: '1', page: '1' }, s.token)).body.data, ...(await call(s.url, 'getSlideShow', { id: '2', page: '1' }, s.token)).body.data];
    const shown = (await call(s.url, 'getShowProject', {}, s.token)).body.data;
    const signed = (await call(s.url, 'getSignMsg', {}, s.token)).body.data;
    // The slides give ids as text already; the other two are converted because the form fields are
    // strings.
    const ids = [...slides.filter((x: { url_type: number }) => x.url_type === 2).map((x: { url: string }) => x.url), String(shown.id), String(signed.id)];
    for (const id of ids) expect((await call(s.url, 'getDetails', { project_id: id }, s.token)).body.code).toBe(1);
  });
});
