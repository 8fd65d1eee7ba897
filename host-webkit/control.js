// A line protocol for driving the host from a test: commands on stdin, reports on stdout, one JSON object a
// line. A real host has its app around it instead.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

const stdout = new Gio.UnixOutputStream({ fd: 1, close_fd: false });
const encoder = new TextEncoder();

/** One report line, flushed at once: the test reads them as they come. */
export function report(event) {
  stdout.write_all(encoder.encode(`${JSON.stringify({ at: GLib.get_monotonic_time(), ...event })}\n`), null);
  stdout.flush(null);
}

/** Reads commands `{ "cmd": <name>, … }` until stdin ends, then runs `handlers.quit`. */
export function listenForCommands(handlers) {
  const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const next = () =>
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
      let line;
      try {
        [line] = input.read_line_finish_utf8(result);
      } catch (error) {
        report({ event: 'commandError', error: String(error.message ?? error) });
        line = null;
      }
      if (line === null) {
        handlers.quit({});
        return;
      }
      let command;
      try {
        command = JSON.parse(line);
      } catch {
        report({ event: 'commandError', error: `not JSON: ${line}` });
        next();
        return;
      }
      const handler = handlers[command.cmd];
      if (handler) handler(command);
      else report({ event: 'commandError', error: `unknown command ${command.cmd}` });
      next();
    });
  next();
}
