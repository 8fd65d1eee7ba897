// A desktop host for the doctor module on WebKitGTK, built the way the integration guide tells an iOS team to
// build theirs: bundle served through a URI scheme, a script message handler for the channel, replies by
// evaluating JavaScript, the system back routed into the web view's history, and a reload when the web
// process dies. Run: gjs -m host-webkit/main.js --dist dist --lumora <url> --stroke <url> --token … --doctor-id …
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { MODULE_ORIGIN, MODULE_SCHEME, MODULE_URL, registerBundleScheme } from './bundle-scheme.js';
import { ModuleBridge, saveInto } from './module-bridge.js';
import { listenForCommands, report } from './control.js';
import { RestartBudget } from './restart-budget.js';

const USAGE = `options:
  --dist DIR         the module's build (default: dist)
  --route NAME       the start page (default: /notification)
  --args JSON        its otherArguments (default: {})
  --lumora URL       main platform base URL      --stroke URL    stroke platform base URL
  --token T          --doctor-id ID              --account-id ID  the doctor's session
  --album DIR        where saved pictures go (default: the Pictures folder)
  --text-zoom N      the text size in percent (default: 100), passed on as WebKit's text zoom
  --size WxH         the window's size (default: 375x812)
  --control          take commands on stdin and report on stdout, one JSON object a line (tests)
  --inspect          enable the Web Inspector`;

function parseOptions(argv) {
  const options = { dist: 'dist', route: '/notification', args: '{}', control: false, inspect: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--control' || flag === '--inspect') {
      options[flag.slice(2)] = true;
      continue;
    }
    const value = argv[++i];
    const key = {
      '--dist': 'dist',
      '--route': 'route',
      '--args': 'args',
      '--lumora': 'lumora',
      '--stroke': 'stroke',
      '--token': 'token',
      '--doctor-id': 'doctorId',
      '--account-id': 'accountId',
      '--album': 'album',
      '--text-zoom': 'textZoom',
      '--size': 'size',
    }[flag];
    if (!key || value === undefined) throw new Error(`unknown option ${flag}\n${USAGE}`);
    options[key] = value;
  }
  return options;
}

/** Leaves out what was not given, so the module sees it absent. */
function present(fields) {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

const DIAGNOSTICS = 'hostDiagnostics';

/** Reports the page's uncaught errors and rejections (tests fail on them); a debug build may want the same. */
function watchPageErrors(userContentManager) {
  const source = `(() => {
    const post = (kind, error) => window.webkit.messageHandlers.${DIAGNOSTICS}.postMessage({
      kind, message: error instanceof Error ? error.name + ': ' + error.message + '\\n' + error.stack : String(error) });
    addEventListener('error', (event) => post('error', event.error ?? event.message));
    addEventListener('unhandledrejection', (event) => post('unhandledrejection', event.reason));
  })();`;
  userContentManager.add_script(
    new WebKit.UserScript(
      source,
      WebKit.UserContentInjectedFrames.TOP_FRAME,
      WebKit.UserScriptInjectionTime.START,
      null,
      null,
    ),
  );
  userContentManager.register_script_message_handler(DIAGNOSTICS, null);
  userContentManager.connect(`script-message-received::${DIAGNOSTICS}`, (_manager, value) =>
    report({ event: 'pageError', ...JSON.parse(value.to_json(0)) }),
  );
}

class ModuleScreen {
  constructor(app, options) {
    this.app = app;
    this.options = options;
    this.start = { routeName: options.route, otherArguments: JSON.parse(options.args) };
    this.restarts = new RestartBudget(3, 60_000);
    this.popGesture = true;
    this.closed = false;

    const context = new WebKit.WebContext();
    registerBundleScheme(context, options.dist, (uri, status) => {
      if (status !== 200) report({ event: 'notFound', uri });
    });
    // Tests start from a fresh install each time; a real host keeps the default persistent store.
    const session = options.control
      ? WebKit.NetworkSession.new_ephemeral()
      : WebKit.NetworkSession.get_default();
    const userContentManager = new WebKit.UserContentManager();
    if (options.control) watchPageErrors(userContentManager);
    this.webView = new WebKit.WebView({
      web_context: context,
      network_session: session,
      user_content_manager: userContentManager,
    });
    const settings = this.webView.get_settings();
    settings.enable_back_forward_navigation_gestures = true;
    settings.enable_media_stream = true; // getUserMedia for the voice recorder
    settings.enable_developer_extras = options.inspect;
    // The desktop's large text, as an iOS host passes Dynamic Type on: WebKit's text zoom multiplies font sizes
    // and the line heights given as lengths; boxes keep their size.
    if (options.textZoom) {
      settings.zoom_text_only = true;
      this.webView.zoom_level = Number(options.textZoom) / 100;
    }

    this.bridge = new ModuleBridge({
      webView: this.webView,
      userContentManager,
      startArguments: () => this.initArguments(),
      report,
      host: {
        close: () => this.close('closeModule'),
        openOutside: (url) => this.openOutside(url),
        saveToAlbum: (bytes) =>
          saveInto(options.album ?? GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_PICTURES), bytes),
        // This desktop host has no sign-in of its own: its owner hands a new session with the session command.
        signInAgain: () => report({ event: 'signInNeeded' }),
        setPopGesture: (on) => {
          this.popGesture = on;
          this.webView.get_settings().enable_back_forward_navigation_gestures = on;
          report({ event: 'popGesture', enabled: on });
        },
      },
    });

    this.webView.connect('web-process-terminated', (_view, reason) => this.onTerminated(reason));
    this.webView.connect('decide-policy', (_view, decision, type) => this.decide(decision, type));
    this.webView.connect('create', (_view, action) => {
      // target="_blank" from an embedded page: outside the module, never a second web view.
      const url = action.get_request().get_uri();
      if (url) this.openOutside(url);
      return null;
    });
    this.webView.connect('permission-request', (_view, request) => this.permit(request));
    this.webView.connect('load-changed', (view, event) => {
      if (event === WebKit.LoadEvent.FINISHED) report({ event: 'loaded', uri: view.get_uri() });
    });

    const [width, height] = (options.size ?? '375x812').split('x').map(Number);
    this.window = new Gtk.ApplicationWindow({
      application: app,
      title: '医生端',
      default_width: width,
      default_height: height,
    });
    this.window.set_child(this.webView);
    this.window.connect('close-request', () => {
      this.close('window');
      return true; // close() has destroyed it already
    });
    const keys = new Gtk.EventControllerKey();
    keys.connect('key-pressed', (_controller, keyval, _code, state) => {
      const alt = (state & Gdk.ModifierType.ALT_MASK) !== 0;
      if (keyval === Gdk.KEY_Escape || (alt && keyval === Gdk.KEY_Left)) {
        this.systemBack();
        return true;
      }
      return false;
    });
    this.window.add_controller(keys);
  }

  initArguments() {
    const o = this.options;
    return {
      doctor_info: present({ token: o.token, doctorId: o.doctorId, accountId: o.accountId }),
      host_info: present({ lumoraUrl: o.lumora, strokeOrraUrl: o.stroke }),
      routeName: this.start.routeName,
      otherArguments: this.start.otherArguments,
    };
  }

  /** The module again, at another start page (tests walk the start pages in one host). */
  open({ routeName, otherArguments }) {
    this.start = { routeName, otherArguments: otherArguments ?? {} };
    this.webView.load_uri(MODULE_URL);
  }

  /** A new session after tokenExpireMethod: the same start page again, with it. */
  signedIn({ token, doctorId, accountId }) {
    Object.assign(this.options, present({ token, doctorId, accountId }));
    this.bridge.initRootPages();
  }

  show() {
    this.window.present();
    this.webView.load_uri(MODULE_URL);
  }

  /** The swipe back of an iOS web view: a step back in the page's history while it has one. */
  systemBack() {
    if (!this.popGesture) {
      report({ event: 'back', went: false, why: 'gesture disabled' });
      return;
    }
    if (this.webView.can_go_back()) {
      this.webView.go_back();
      report({ event: 'back', went: true });
    } else {
      // Like the swipe with nothing behind it: nothing happens (the module always keeps an entry behind its
      // start page, and its back there asks for closeModule).
      report({ event: 'back', went: false, why: 'no history' });
    }
  }

  onTerminated(reason) {
    const why =
      {
        [WebKit.WebProcessTerminationReason.CRASHED]: 'crashed',
        [WebKit.WebProcessTerminationReason.EXCEEDED_MEMORY_LIMIT]: 'memory',
        [WebKit.WebProcessTerminationReason.TERMINATED_BY_API]: 'api',
      }[reason] ?? String(reason);
    report({ event: 'terminated', reason: why });
    if (this.closed) return;
    if (!this.restarts.allow(GLib.get_monotonic_time() / 1000)) {
      // The module's own content keeps killing it: hand the screen back rather than reload forever.
      this.close('restarts');
      return;
    }
    // The web view can load again; moduleReady then brings the same start page (see ModuleBridge).
    if (this.webView.get_uri()) this.webView.reload();
    else this.webView.load_uri(MODULE_URL);
  }

  // WebKitGTK tells no frame apart here, so web addresses load (the web page route's frame needs them) and
  // every other scheme ("tel:" and the like) goes to the desktop.
  decide(decision, type) {
    if (type !== WebKit.PolicyDecisionType.NAVIGATION_ACTION) return false;
    const url = decision.get_navigation_action().get_request().get_uri();
    const scheme = (GLib.Uri.peek_scheme(url) ?? '').toLowerCase();
    if ([MODULE_SCHEME, 'http', 'https', 'about', 'blob', 'data'].includes(scheme)) return false;
    this.openOutside(url);
    decision.ignore();
    return true;
  }

  /** Saves what the web view shows as a PNG (tests look at it). */
  snapshot({ id, path }) {
    this.webView.get_snapshot(
      WebKit.SnapshotRegion.VISIBLE,
      WebKit.SnapshotOptions.NONE,
      null,
      (view, result) => {
        try {
          view.get_snapshot_finish(result).save_to_png(path);
          report({ event: 'result', id, ok: true, value: path });
        } catch (error) {
          report({ event: 'result', id, ok: false, error: String(error.message ?? error) });
        }
      },
    );
  }

  /** Runs a function body in the page (awaiting a promise it returns) and reports its JSON value. */
  evaluate({ id, body }) {
    this.webView.call_async_javascript_function(body, -1, null, null, null, null, (view, result) => {
      try {
        const value = view.call_async_javascript_function_finish(result);
        const json = value.is_undefined() ? 'null' : value.to_json(0);
        report({ event: 'result', id, ok: true, value: JSON.parse(json ?? 'null') });
      } catch (error) {
        report({ event: 'result', id, ok: false, error: String(error.message ?? error) });
      }
    });
  }

  permit(request) {
    const fromModule = (this.webView.get_uri() ?? '').startsWith(`${MODULE_ORIGIN}/`);
    if (
      request instanceof WebKit.UserMediaPermissionRequest &&
      fromModule &&
      request.is_for_audio_device &&
      !request.is_for_video_device
    ) {
      request.allow();
    } else {
      request.deny();
    }
    return true;
  }

  openOutside(url) {
    report({ event: 'openOutside', url });
    if (this.options.control) return true; // tests look, they do not launch a browser
    try {
      return Gio.AppInfo.launch_default_for_uri(url, null);
    } catch {
      return false;
    }
  }

  close(why) {
    if (this.closed) return;
    this.closed = true;
    report({ event: 'closed', why });
    this.bridge.dispose();
    this.window.destroy();
    this.app.quit();
  }
}

let options;
try {
  options = parseOptions(ARGV);
} catch (error) {
  printerr(error.message);
  imports.system.exit(2);
}
const app = new Gtk.Application({
  application_id: 'example.doctormodule.host',
  flags: Gio.ApplicationFlags.NON_UNIQUE,
});
app.connect('activate', () => {
  const screen = new ModuleScreen(app, options);
  if (options.control) {
    listenForCommands({
      eval: (command) => screen.evaluate(command),
      snapshot: (command) => screen.snapshot(command),
      back: () => screen.systemBack(),
      nativeWillBack: () => screen.bridge.nativeWillBack(),
      session: (command) => screen.signedIn(command),
      open: (command) => screen.open(command),
      quit: () => screen.close('quit'),
    });
  }
  screen.show();
});
app.run([]);
