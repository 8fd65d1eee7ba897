/**
 * Host simulator: a web page that plays the native host app around the module. The module runs in an
 * iframe (/index.html, same origin) and talks to this page over the iframe transport of the host bridge.
 *
 * Browser tests drive it through `window.hostSim` (types in ./test-api.ts):
 *
 *   hostSim.send(method, args?)        call a module method; resolves with the reply { ok, value?, error? }
 *                                      (an error reply when the module does not answer within 5 s)
 *   hostSim.start(routeName?, otherArguments?)
 *                                      "initRootPages" with the panel's session and back ends; route and
 *                                      arguments default to the panel's
 *   hostSim.log                        every call both ways, oldest first:
 *                                      { seq, time, from: 'module' | 'host', method, id, arguments?,
 *                                        reply?: { ok, value?, error? }, pictures: string[], note? }
 *                                      arguments keep the wire form (byte arrays as { $bytes: base64 });
 *                                      pictures are data URLs of the images the call carried; id 0 marks a
 *                                      line of the host's own (system back, a refused send)
 *   hostSim.lastSeq                    seq of the newest entry; pass it as `after` to wait for a new one
 *   hostSim.waitFor(method | (entry) => boolean, { from?, after?, replied?, timeoutMs? })
 *                                      resolves with the first matching entry, logged already or to come
 *   hostSim.whenReady()                resolves once the module has sent "moduleReady"
 *   hostSim.ready, hostSim.closed      the module reported ready / asked to be closed
 *   hostSim.back()                     the Android back key (the module's history.back())
 *   hostSim.reload()                   load the module afresh (new iframe, fresh history)
 *   hostSim.clearLog()                 empties both logs
 *   hostSim.httpLog                    the module's HTTP requests, oldest first: { key, time, method, url,
 *                                      status?, ms? } as the sandbox answered them (status absent: the host
 *                                      cut the request while offline); the sandbox is polled once a second
 *   hostSim.setOffline(offline)        cut the module's network: every request of its window to another
 *                                      origin (fetch, XHR uploads, pictures, media, embedded pages) fails as
 *                                      with no network
 *   hostSim.networkCutReady            the module's window is under the cut's service worker
 *   hostSim.configure(patch)           change panel values: autoStart, refuseAlbum, token, doctorId,
 *                                      accountId, lumoraUrl, strokeOrraUrl, routeName, otherArgumentsText,
 *                                      textZoom (100, 150 or 200: the phone's text size)
 *   hostSim.settings                   the panel's current values
 *
 * The address can preset the start: /host-sim/?route=/mass_message&args={"isTeam":"1"}&auto=0
 * and name the sandbox (both back ends and the fault panel): &sandbox=http://127.0.0.1:18801
 * and the phone's text size: &textZoom=200
 *
 * Example (Playwright):
 *   await page.goto('/host-sim/?route=/notification');
 *   await page.evaluate(() => window.hostSim!.waitFor('initRootPages', { from: 'host', replied: true }));
 *   const module = page.frameLocator('iframe[title="医生模块"]');
 */
import '../src/core/preact-fixes';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { HostSimulator } from './host-simulator';
import { SandboxRequestFeed } from './http-log';
import { sandboxUrlOf } from './panel-settings';
import { SandboxAdmin } from './sandbox-admin';
import { createHostSimApi } from './test-api';
import './host-sim.css';

const sim = new HostSimulator();
sim.listen();
void sim.network.start();
window.hostSim = createHostSimApi(sim);
const admin = new SandboxAdmin(sandboxUrlOf(location.search));
new SandboxRequestFeed(admin, sim.http).start();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App sim={sim} admin={admin} />
  </StrictMode>,
);
