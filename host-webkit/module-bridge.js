// The host side of the module's channel, as the guide's iOS bridge does it: a script message handler takes the
// module's messages (window.webkit.messageHandlers.<channel>.postMessage), and every message to the module is
// evaluated as window.__hostBridge.deliver(<json>) in the page.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

export const CHANNEL = 'doctorModuleChannel';
const OPEN_NATIVE_PAGE = 'openNativePage';

/** Requests the host only takes note of: it replies with an empty success and tells its owner. */
const NOTED = [
  OPEN_NATIVE_PAGE,
  'notificationCenterRoute',
  'shareImage',
  'activitySignSucess',
  'doctorAuthSucess',
  'doctorIdCardAuthSucess',
];

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function webAddress(text) {
  if (typeof text !== 'string') return null;
  try {
    const uri = GLib.Uri.parse(text, GLib.UriFlags.NONE);
    return ['http', 'https'].includes(uri.get_scheme().toLowerCase()) ? text : null;
  } catch {
    return null;
  }
}

/** The message as a report may show it: the session's token never goes into a log. */
function withoutToken(message) {
  const info = isRecord(message.arguments) ? message.arguments.doctor_info : undefined;
  if (!isRecord(info) || info.token === undefined) return message;
  return { ...message, arguments: { ...message.arguments, doctor_info: { ...info, token: '(set)' } } };
}

export class ModuleBridge {
  /**
   * @param {object} options
   * @param {import('gi://WebKit?version=6.0').default.WebView} options.webView
   * @param {object} options.userContentManager the manager the web view was made with
   * @param {() => object} options.startArguments the "initRootPages" arguments (session, addresses, start page)
   * @param {(event: object) => void} options.report hears of every message both ways and of what the host did
   * @param {object} options.host what the app does: close(), openOutside(url), saveToAlbum(bytes), setPopGesture(on),
   *   signInAgain()
   */
  constructor({ webView, userContentManager, startArguments, report, host }) {
    this.webView = webView;
    this.startArguments = startArguments;
    this.report = report;
    this.host = host;
    this.nextId = 1;
    // Registered before the page loads, so the module finds the handler when it picks its transport.
    userContentManager.register_script_message_handler(CHANNEL, null);
    this.signal = userContentManager.connect(`script-message-received::${CHANNEL}`, (_manager, value) =>
      this.receive(value.to_json(0)),
    );
    this.userContentManager = userContentManager;
  }

  dispose() {
    this.userContentManager.disconnect(this.signal);
    this.userContentManager.unregister_script_message_handler(CHANNEL, null);
  }

  receive(json) {
    let message;
    try {
      message = JSON.parse(json);
    } catch {
      return;
    }
    this.report({ event: 'received', message });
    if (!isRecord(message) || message.channel !== CHANNEL || typeof message.id !== 'number') return;
    if (message.kind !== 'call') return;
    if (typeof message.method !== 'string') {
      this.replyError(message.id, 'method must be text');
      return;
    }
    this.handle(message.id, message.method, message.arguments);
  }

  handle(id, method, args) {
    switch (method) {
      case 'moduleReady':
        // Every moduleReady is a new start (first load, reload, restarted web process).
        this.reply(id);
        this.initRootPages();
        return;
      case 'closeModule':
        this.reply(id);
        this.host.close();
        return;
      case 'tokenExpireMethod':
        // Signing in again ends in initRootPages with the new session and the same start page.
        this.reply(id);
        this.host.signInAgain();
        return;
      case 'saveImageToAlbum':
        this.saveImage(id, args);
        return;
      case 'openAppSettings':
        // A desktop has no settings page of the app's own; the request is taken as done.
        this.reply(id);
        this.report({ event: 'noted', method });
        return;
      case 'openExternalUrl': {
        const url = webAddress(isRecord(args) ? args.url : undefined);
        if (url && this.host.openOutside(url)) this.reply(id);
        else this.replyError(id, `cannot open ${String(isRecord(args) ? args.url : args)}`);
        return;
      }
      case 'nativeEnablePopGesture': {
        const enable = isRecord(args) ? args.enable : undefined;
        if (enable === '1') this.host.setPopGesture(false);
        if (enable === '2') this.host.setPopGesture(true);
        this.reply(id);
        return;
      }
      default:
        if (NOTED.includes(method)) {
          this.reply(id);
          this.report({ event: 'noted', method, arguments: args });
        } else {
          this.replyError(id, 'not implemented');
        }
    }
  }

  saveImage(id, args) {
    const data = isRecord(args) && isRecord(args.data) ? args.data.$bytes : undefined;
    if (typeof data !== 'string') {
      this.reply(id, { isSuccess: false });
      return;
    }
    try {
      const saved = this.host.saveToAlbum(GLib.base64_decode(data));
      this.reply(id, { isSuccess: saved });
    } catch (error) {
      this.replyError(id, String(error.message ?? error));
    }
  }

  initRootPages() {
    this.call('initRootPages', this.startArguments());
  }

  nativeWillBack() {
    this.call('nativeWillBack');
  }

  call(method, args) {
    const message = { channel: CHANNEL, kind: 'call', id: this.nextId++, method };
    if (args !== undefined) message.arguments = args;
    this.deliver(message);
  }

  reply(id, value) {
    const message = { channel: CHANNEL, kind: 'reply', id, ok: true };
    if (value !== undefined) message.value = value;
    this.deliver(message);
  }

  replyError(id, text) {
    this.deliver({ channel: CHANNEL, kind: 'reply', id, ok: false, error: { message: text } });
  }

  // JSON text is a JavaScript expression; the script runs in the main frame's page world.
  deliver(message) {
    this.report({ event: 'sent', message: withoutToken(message) });
    this.webView.evaluate_javascript(
      `window.__hostBridge.deliver(${JSON.stringify(message)})`,
      -1,
      null,
      null,
      null,
      (view, result) => {
        try {
          view.evaluate_javascript_finish(result);
        } catch (error) {
          this.report({ event: 'deliveryFailed', id: message.id, error: String(error.message ?? error) });
        }
      },
    );
  }
}

/** Writes a picture the module saves into a folder (the desktop's album). */
export function saveInto(folder, bytes) {
  const dir = Gio.File.new_for_path(folder);
  try {
    dir.make_directory_with_parents(null);
  } catch (error) {
    if (!error.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.EXISTS)) throw error;
  }
  const name = `doctor-module-${GLib.DateTime.new_now_local().format('%Y%m%d-%H%M%S-%f')}.png`;
  dir.get_child(name).replace_contents(bytes, null, false, Gio.FileCreateFlags.NONE, null);
  return true;
}
