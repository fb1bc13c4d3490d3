/*
 * Follows start-up to the screen where it ends, with and without a token and with its first
 * requests refused, failed or dropped. Each fault is scripted in the sandbox before the page
 * opens, because start-up sends these requests by itself. The outcome is read from the route stack
 * and from the request log, whose entries carry the status and the verdict on the signature.
 */
import { describe, expect, it } from 'vitest';
import { openWithToken, routeNames, storedToken, topRoute, useJourney } from './journey';

const j = useJourney();

describe('start-up in Chromium', () => {
  it('loads the signed settings and goes to login without a token', async () => {
    await j.page.goto(j.appUrl);
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('NewLogin');
    const [settings] = await j.control.log('get_version');
    expect(settings.signatureValid).toBe(true);
    expect(await j.control.log('get_user_info')).toHaveLength(0);
  });

  it('goes on to the tab shell with a token, every request signed', async () => {
    await openWithToken(j);
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('AppTabs');
    const log = await j.control.log();
    expect(log.map((e) => e.endpoint)).toEqual(expect.arrayContaining(['get_version', 'get_user_info']));
    // The check before this one proves that the log is not empty; on an empty list `every` would
    // pass without checking anything.
    expect(log.every((e) => e.signatureValid === true)).toBe(true);
  });

  it('a 401 leaves the login page alone with the token gone', async () => {
    await j.control.script({ endpoint: 'get_user_info', status: 401, body: { code: 0, msg: '登录已过期' } });
    await openWithToken(j);
    await j.page.getByText('登录已过期').waitFor();
    // The whole stack is compared, so no screen from start-up may remain under the login page.
    await expect.poll(() => routeNames(j.page)).toEqual(['NewLogin']);
    expect(await storedToken(j.page)).toBeNull();
  });

  it('a 500 shows the "error_message" setting', async () => {
    await j.control.settings({ error_message: '服务器维护中' });
    await j.control.script({ endpoint: 'get_user_info', status: 500 });
    await openWithToken(j);
    await j.page.getByText('服务器维护中').waitFor();
    await j.page.getByRole('button', { name: '重试' }).waitFor();
  });

  it('a dropped connection leaves no stuck screen: a retry goes on', async () => {
    // Chromium resends a request once when a reused connection drops; the sandbox
    // refuses that copy as a replay. The member info is what is lost here: a failure
    // of either kind stops start-up at the retry.
    await j.control.script({ endpoint: 'get_user_info', drop: true });
    await openWithToken(j);
    await j.page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('AppTabs');
    const [lost, ...rest] = await j.control.log('get_user_info');
    expect(lost.status).toBeUndefined();
    // The log may read dropped, 200 or dropped, 400, 200, depending on whether Chromium resent the
    // request. Both pass, but exactly one request may succeed.
    const copies = rest.filter((e) => e.signatureError === 'access_string already used');
    expect(copies.length).toBeLessThanOrEqual(1);
    expect(copies.every((e) => e.status === 400)).toBe(true);
    expect(rest.filter((e) => e.status === 200)).toHaveLength(1);
  });

  it("a dropped settings request: Chromium's resent copy is refused, and start-up goes on to login without settings", async () => {
    await j.control.script({ endpoint: 'get_version', drop: true });
    await j.page.goto(j.appUrl);
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('NewLogin');
    const log = await j.control.log('get_version');
    expect(log.map((e) => [e.status, e.signatureError])).toEqual([
      [undefined, undefined],
      [400, 'access_string already used'],
    ]);
    // The same `access_string` in both entries shows that the second is a copy of the first
    // request and not a new one signed by the app.
    expect(log[1].fields.access_string).toBe(log[0].fields.access_string);
  });
});
