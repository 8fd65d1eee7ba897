import { useEffect, useState } from 'react';
import type { HostSimulator } from '../host-simulator';
import { useStore } from '../store';

const FRAME_WIDTH = 375 + 2 * 12;
const FRAME_HEIGHT = 812 + 2 * 12;
/** Below this window width the phone is drawn bare, at the top, as on a real phone. */
const BARE_BELOW = 760;

function layoutFor(width: number, height: number) {
  const bare = width <= BARE_BELOW;
  // Keep the whole phone on screen; the header, margins and caption take about 110 px.
  const scale = bare ? 1 : Math.max(0.55, Math.min(1, (height - 110) / FRAME_HEIGHT));
  return { bare, scale };
}

function usePhoneLayout() {
  const [layout, setLayout] = useState(() => layoutFor(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => setLayout(layoutFor(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layout;
}

function useClock(): string {
  const format = () => {
    const now = new Date();
    return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  };
  const [time, setTime] = useState(format);
  useEffect(() => {
    const timer = setInterval(() => setTime(format()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return time;
}

function StatusIcons() {
  return (
    <span className="status-icons" aria-hidden="true">
      <svg width="18" height="12" viewBox="0 0 18 12">
        <rect x="0" y="8" width="3" height="4" rx="1" fill="currentColor" />
        <rect x="5" y="5.5" width="3" height="6.5" rx="1" fill="currentColor" />
        <rect x="10" y="3" width="3" height="9" rx="1" fill="currentColor" />
        <rect x="15" y="0" width="3" height="12" rx="1" fill="currentColor" />
      </svg>
      <svg width="16" height="12" viewBox="0 0 16 12">
        <path
          d="M8 2.4c2.3 0 4.4.9 6 2.4l1.2-1.3A10.4 10.4 0 0 0 8 .6 10.4 10.4 0 0 0 .8 3.5L2 4.8a8.6 8.6 0 0 1 6-2.4Zm0 3.6c1.3 0 2.5.5 3.4 1.3l1.2-1.3A6.7 6.7 0 0 0 8 4.2 6.7 6.7 0 0 0 3.4 6l1.2 1.3C5.5 6.5 6.7 6 8 6Zm0 3.2c-.6 0-1.1.2-1.5.6L8 11.4l1.5-1.6c-.4-.4-.9-.6-1.5-.6Z"
          fill="currentColor"
        />
      </svg>
      <svg width="27" height="13" viewBox="0 0 27 13">
        <rect
          x="0.5"
          y="0.5"
          width="23"
          height="12"
          rx="3.5"
          fill="none"
          stroke="currentColor"
          opacity="0.4"
        />
        <rect x="2" y="2" width="20" height="9" rx="2" fill="currentColor" />
        <path d="M25 4.5v4c.8-.3 1.3-1.1 1.3-2s-.5-1.7-1.3-2Z" fill="currentColor" opacity="0.45" />
      </svg>
    </span>
  );
}

export function PhoneFrame({ sim }: { sim: HostSimulator }) {
  const screen = useStore(sim.screen);
  const { bare, scale } = usePhoneLayout();
  const clock = useClock();
  const stageStyle = bare ? undefined : { width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale };
  const phoneStyle = !bare && scale < 1 ? { transform: `scale(${scale})` } : undefined;

  return (
    <div>
      <div className="phone-stage" style={stageStyle}>
        <div className={bare ? 'phone bare' : 'phone'} style={phoneStyle}>
          <div className="screen" data-testid="phone-screen">
            <div className="statusbar" aria-hidden="true">
              <span>{clock}</span>
              <span className="notch" />
              <StatusIcons />
            </div>
            <iframe
              key={screen.frameKey}
              ref={sim.attachFrame}
              className="module-frame"
              src={sim.moduleUrl}
              title="医生模块"
              allow="microphone; autoplay; clipboard-read; clipboard-write"
            />
            {screen.closed && (
              <div className="closed-layer" role="status">
                <div className="closed-card">
                  <div className="closed-icon" aria-hidden="true">
                    <svg width="22" height="22" viewBox="0 0 24 24" fill="none">
                      <path
                        d="M9 6 3 12l6 6M3.5 12H15a6 6 0 0 1 6 6"
                        stroke="currentColor"
                        strokeWidth="2"
                        strokeLinecap="round"
                        strokeLinejoin="round"
                      />
                    </svg>
                  </div>
                  <h3>模块已关闭，控制权已交还宿主</h3>
                  <p>模块发送了 closeModule，原生宿主此时回到自己的页面。</p>
                  <button type="button" className="btn primary" onClick={() => sim.reload()}>
                    重新打开模块
                  </button>
                </div>
              </div>
            )}
            {screen.toast && (
              <div className="native-toast" role="status" key={screen.toast.id}>
                <span className="badge">宿主</span>
                <div>
                  <strong>{screen.toast.title}</strong>
                  {screen.toast.detail && <span>{screen.toast.detail}</span>}
                </div>
              </div>
            )}
            {/* A frame gets no safe-area insets, so the home indicator's strip is kept clear of the module. */}
            <div className="homebar" aria-hidden="true">
              <div className="home-indicator" />
            </div>
          </div>
        </div>
      </div>
      {!bare && (
        <p className="phone-caption">
          375 × 812 · 模块页面 <span className="kbd">{sim.moduleUrl}</span>
          {scale < 1 ? ` · 缩放 ${Math.round(scale * 100)}%` : ''}
        </p>
      )}
    </div>
  );
}
