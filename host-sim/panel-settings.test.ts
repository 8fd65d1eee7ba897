import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ROUTE,
  defaultSettings,
  initRootPagesArguments,
  loadSettings,
  parseOtherArguments,
  SANDBOX_URL,
  saveSettings,
  sandboxUrlOf,
} from './panel-settings';
import { startRoutes } from './route-catalogue';

const routes = startRoutes(SANDBOX_URL);

describe('initRootPages arguments', () => {
  it('carries the session, both base URLs, the route and its arguments, leaving empty fields out', () => {
    const settings = {
      ...defaultSettings(routes),
      accountId: ' ',
      strokeOrraUrl: '',
      routeName: '/my/work_detail',
    };
    expect(initRootPagesArguments(settings, { id: '12' })).toEqual({
      doctor_info: { token: settings.token, doctorId: settings.doctorId },
      host_info: { lumoraUrl: settings.lumoraUrl },
      routeName: '/my/work_detail',
      otherArguments: { id: '12' },
    });
  });
});

describe('parseOtherArguments', () => {
  it.each([
    ['', true],
    ['{"teamId": "7", "isTeam": "1"}', true],
    ['[1, 2]', false],
    ['"text"', false],
    ['null', false],
    ['{teamId: 7}', false],
  ])('%j → ok %s', (text, ok) => {
    expect(parseOtherArguments(text).ok).toBe(ok);
  });
});

describe('loadSettings', () => {
  it('starts from the saved panel and lets the address override route, arguments and auto start', () => {
    saveSettings({ ...defaultSettings(routes), doctorId: '2002', autoStart: true }, localStorage);
    const settings = loadSettings(routes, '?route=%2Fnotification&auto=0', localStorage);
    expect(settings).toMatchObject({ doctorId: '2002', routeName: '/notification', autoStart: false });
    expect(parseOtherArguments(settings.otherArgumentsText)).toEqual({ ok: true, value: {} });

    const withArgs = loadSettings(
      routes,
      '?route=%2Fmy%2Fmy_works&args=%7B%22type%22%3A%221%22%7D',
      localStorage,
    );
    expect(parseOtherArguments(withArgs.otherArgumentsText)).toEqual({ ok: true, value: { type: '1' } });
  });

  it('opens on a page the build has, and drops a saved start page it does not have', () => {
    expect(routes.map((route) => route.name)).toContain(DEFAULT_ROUTE);
    expect(defaultSettings(routes).routeName).toBe(DEFAULT_ROUTE);
    saveSettings(
      { ...defaultSettings(routes), routeName: '/no_longer_built', otherArgumentsText: '{"a":1}' },
      localStorage,
    );
    expect(loadSettings(routes, '', localStorage)).toMatchObject({
      routeName: DEFAULT_ROUTE,
      otherArgumentsText: defaultSettings(routes).otherArgumentsText,
    });
    // Asked for by the address, any name goes (the module shows its default page).
    expect(loadSettings(routes, '?route=%2Fno_longer_built', localStorage).routeName).toBe(
      '/no_longer_built',
    );
  });

  it('points both back ends at the sandbox the address names', () => {
    const settings = loadSettings(routes, '?sandbox=http%3A%2F%2F127.0.0.1%3A18801', localStorage);
    expect(settings).toMatchObject({
      lumoraUrl: 'http://127.0.0.1:18801',
      strokeOrraUrl: 'http://127.0.0.1:18801',
    });
    expect(sandboxUrlOf('?sandbox=http%3A%2F%2F127.0.0.1%3A18801')).toBe('http://127.0.0.1:18801');
    expect(sandboxUrlOf('?route=%2Fnotification')).toBe(SANDBOX_URL);
  });

  it.each([
    // address, saved → the text size the module's page gets
    ['?textZoom=200', 100, 200],
    ['?textZoom=150', 200, 150],
    ['', 150, 150],
    // Only the sizes the panel offers; anything else is the phone's default.
    ['?textZoom=175', 150, 100],
    ['?textZoom=big', 150, 100],
  ])('text size from %j with %i saved: %i %%', (search, saved, shown) => {
    saveSettings({ ...defaultSettings(routes), textZoom: saved }, localStorage);
    expect(loadSettings(routes, search, localStorage).textZoom).toBe(shown);
  });

  it('falls back to the defaults when the saved panel is damaged or of the wrong shape', () => {
    localStorage.setItem('hostSim.panel.v1', '{not json');
    expect(loadSettings(routes, '', localStorage)).toEqual(defaultSettings(routes));
    localStorage.setItem('hostSim.panel.v1', JSON.stringify({ doctorId: 5, autoStart: 'yes' }));
    expect(loadSettings(routes, '', localStorage)).toEqual(defaultSettings(routes));
  });
});
