// Plays what an iOS host gives the module's page before any of its scripts run: a script message handler of the
// channel's name (window.webkit.messageHandlers), replies delivered through window.__hostBridge.deliver as
// evaluateJavaScript would, and every call answered with ok and recorded. Tests read window.hostCalls,
// window.pageErrors and window.consoleLines and drive the module with window.hostCall(method, args).
(() => {
  const CHANNEL = 'doctorModuleChannel';
  let nextId = 1;
  const calls = [];
  const replies = [];
  const errors = [];
  window.hostCalls = calls;
  window.hostReplies = replies;
  window.pageErrors = errors;
  // What the page writes to its console, kept for the log check (WebDriver cannot read WebKit's console).
  const lines = [];
  window.consoleLines = lines;
  for (const level of ['debug', 'log', 'info', 'warn', 'error']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      lines.push(`[${level}] ${args.map(String).join(' ')}`);
      write(...args);
    };
  }
  window.addEventListener('error', (event) => errors.push(String(event.message || event.error)));
  window.addEventListener('unhandledrejection', (event) => errors.push(`unhandled: ${String(event.reason)}`));

  // A native host answers later, on its own turn, with the message as JSON text.
  const deliver = (message) => setTimeout(() => window.__hostBridge.deliver(JSON.stringify(message)), 0);

  const handler = {
    postMessage(message) {
      // WebKit hands the host a copy of the object, never the page's own.
      const copy = JSON.parse(JSON.stringify(message));
      if (!copy || copy.channel !== CHANNEL) return;
      if (copy.kind === 'reply') {
        replies.push(copy);
        return;
      }
      if (copy.kind !== 'call') return;
      calls.push({ id: copy.id, method: copy.method, arguments: copy.arguments });
      deliver({ channel: CHANNEL, kind: 'reply', id: copy.id, ok: true });
    },
  };
  window.webkit = { messageHandlers: { [CHANNEL]: handler } };

  window.hostCall = (method, args) => {
    const message = { channel: CHANNEL, kind: 'call', id: nextId++, method };
    if (args !== undefined) message.arguments = args;
    deliver(message);
    return message.id;
  };
})();
