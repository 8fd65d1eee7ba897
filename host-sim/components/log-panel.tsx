import { useState, useSyncExternalStore } from 'react';
import { describeForLog } from '../bytes';
import type { LogEntry, LogSource } from '../host-bridge';
import type { HttpEntry } from '../http-log';
import type { HostSimulator } from '../host-simulator';
import { useStore } from '../store';

type Filter = 'all' | LogSource | 'http';

const FILTERS: { value: Filter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'module', label: '模块请求' },
  { value: 'host', label: '宿主调用' },
  { value: 'http', label: 'HTTP' },
];

function clock(time: number): string {
  const date = new Date(time);
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function pretty(value: unknown): string {
  return JSON.stringify(describeForLog(value), null, 2) ?? String(value);
}

function Status({ entry }: { entry: LogEntry }) {
  if (entry.id === 0) return null;
  if (!entry.reply) return <span className="log-status wait">等待应答</span>;
  if (!entry.reply.ok) return <span className="log-status bad">错误</span>;
  return <span className="log-status ok">{entry.from === 'module' ? '已应答' : '成功'}</span>;
}

function Entry({ entry }: { entry: LogEntry }) {
  const isNote = entry.id === 0;
  const direction = isNote ? '宿主' : entry.from === 'module' ? '模块 → 宿主' : '宿主 → 模块';
  const args = entry.arguments === undefined ? undefined : pretty(entry.arguments);
  const reply = entry.reply;
  const replyValue = reply && (reply.error ? { error: reply.error } : reply.value);
  const className = ['log-entry', isNote ? 'is-note' : `from-${entry.from}`].join(' ');
  return (
    <li className={className} data-method={entry.method} data-from={entry.from}>
      <div className="log-line">
        <span className="log-time">{clock(entry.time)}</span>
        <span className="log-dir">{direction}</span>
        <span className="log-method">{entry.method}</span>
        <Status entry={entry} />
      </div>
      {entry.note && <div className="log-note">{entry.note}</div>}
      {reply?.error && <div className="error-text">{reply.error.message}</div>}
      {args !== undefined &&
        (args.length < 600 ? (
          <div>
            <div className="log-json-label">arguments</div>
            <pre className="log-json">{args}</pre>
          </div>
        ) : (
          <details>
            <summary>arguments（{args.length} 字符，点击展开）</summary>
            <pre className="log-json">{args}</pre>
          </details>
        ))}
      {replyValue !== undefined && !reply?.error && (
        <div>
          <div className="log-json-label">reply</div>
          <pre className="log-json">{pretty(replyValue)}</pre>
        </div>
      )}
      {entry.pictures.length > 0 && (
        <div className="log-pictures">
          {entry.pictures.map((src, index) => (
            <a key={index} href={src} target="_blank" rel="noreferrer" title="在新标签页查看原图">
              <img src={src} alt={`${entry.method} 收到的图片 ${index + 1}`} />
            </a>
          ))}
        </div>
      )}
    </li>
  );
}

/** What asked for a cut request, when it was not code (fetch, XHR). */
const CUT_KINDS: Record<string, string> = {
  image: '图片',
  iframe: '内嵌网页',
  audio: '音频',
  video: '视频',
  track: '字幕',
  style: '样式表',
  font: '字体',
  script: '脚本',
  worker: 'Worker',
};

function HttpLine({ entry }: { entry: HttpEntry }) {
  const cut = entry.status === undefined;
  const kind = entry.kind ? (CUT_KINDS[entry.kind] ?? entry.kind) : '';
  const bad = cut || entry.status! >= 400;
  return (
    <li className={cut ? 'log-entry is-http is-cut' : 'log-entry is-http'} data-http={entry.method}>
      <div className="log-line">
        <span className="log-time">{clock(entry.time)}</span>
        <span className="log-dir">HTTP</span>
        <span className="log-method">
          {entry.method} {kind && `（${kind}）`}
          {entry.url}
        </span>
        <span className={bad ? 'log-status bad' : 'log-status ok'}>
          {cut ? '断网' : `${entry.status} · ${entry.ms} ms`}
        </span>
      </div>
      {cut && <div className="log-note">宿主已断网，请求没有发出</div>}
    </li>
  );
}

type Line =
  { time: number; order: number; bridge: LogEntry } | { time: number; order: number; http: HttpEntry };

/** Bridge calls and HTTP requests in one list, newest first. */
function linesOf(bridge: readonly LogEntry[], http: readonly HttpEntry[], filter: Filter): Line[] {
  const lines: Line[] = [];
  if (filter !== 'http') {
    for (const entry of bridge) {
      if (filter === 'all' || entry.from === filter)
        lines.push({ time: entry.time, order: entry.seq, bridge: entry });
    }
  }
  if (filter === 'all' || filter === 'http') {
    http.forEach((entry, index) => lines.push({ time: entry.time, order: index, http: entry }));
  }
  return lines.sort((a, b) => b.time - a.time || b.order - a.order);
}

export function LogPanel({ sim }: { sim: HostSimulator }) {
  const entries = useSyncExternalStore(sim.bridge.subscribe, sim.bridge.getLog);
  const requests = useSyncExternalStore(sim.http.subscribe, sim.http.getEntries);
  const screen = useStore(sim.screen);
  const [filter, setFilter] = useState<Filter>('all');
  const shown = linesOf(entries, requests, filter);
  return (
    <section className="card log-card" aria-label="通信日志">
      <div className="log-toolbar">
        <h2>通信日志</h2>
        <span className="hint">
          bridge · {entries.length} 条 · HTTP · {requests.length} 条 · 最新在上
        </span>
        <div className="segmented" role="group" aria-label="筛选">
          {FILTERS.map((item) => (
            <button
              key={item.value}
              type="button"
              aria-pressed={filter === item.value}
              onClick={() => setFilter(item.value)}
            >
              {item.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="btn small"
          onClick={() => {
            sim.bridge.clearLog();
            sim.http.clear();
          }}
        >
          清空
        </button>
      </div>
      {shown.length === 0 ? (
        <div className="log-empty">
          {screen.ready
            ? '暂无记录。操作模块或点击左侧按钮，通信会显示在这里。'
            : '等待模块发送 moduleReady…'}
        </div>
      ) : (
        <ol className="log-list" data-testid="bridge-log">
          {shown.map((line) =>
            'bridge' in line ? (
              <Entry key={`b${line.bridge.seq}`} entry={line.bridge} />
            ) : (
              <HttpLine key={line.http.key} entry={line.http} />
            ),
          )}
        </ol>
      )}
    </section>
  );
}
