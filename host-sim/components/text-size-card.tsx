import type { HostSimulator } from '../host-simulator';
import { useStore } from '../store';
import { TEXT_ZOOMS, textZoomOf } from '../text-zoom';
import { Card } from './ui';

/** The phone's system text size, which the host's WebView applies to the module's page. */
export function TextSizeCard({ sim }: { sim: HostSimulator }) {
  const { textZoom } = useStore(sim.panel);
  const { textZoomShows } = useStore(sim.screen);
  const current = textZoomOf(textZoom);
  return (
    <Card title="系统字体" hint="setTextZoom">
      <div className="segmented" role="group" aria-label="字体大小">
        {TEXT_ZOOMS.map((percent) => (
          <button
            key={percent}
            type="button"
            aria-pressed={current === percent}
            onClick={() => sim.updatePanel({ textZoom: percent })}
          >
            {percent}%
          </button>
        ))}
      </div>
      <span className="muted">
        如同 Android WebView
        的文字缩放（默认跟随系统字体大小）：所有文字的字号与固定行高按比例放大，宽度、边距、图片不变。
      </span>
      {!textZoomShows && (
        <span className="muted" role="alert">
          当前浏览器未放大文字：请在手机上打开，或使用浏览器开发者工具的移动设备模拟。
        </span>
      )}
    </Card>
  );
}
