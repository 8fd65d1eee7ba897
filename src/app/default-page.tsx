// Shown until the host names the start page, and for a name no route bears: a white page whose back button
// leaves the module. A development build opened on its own says what it is waiting for instead.
import { MethodChannelManager } from '../host/method-channel-manager';
import { CommonAppBar } from '../ui/views/common-app-bar';
import styles from './default-page.module.css';

/** Where the development server serves the host simulator. */
export const HOST_SIMULATOR_PATH = '/host-sim/';

// The hint is for a developer who opened the page alone: only a development build shows it, and only when no
// host transport exists at all, so a module inside any host (or any production build) stays a plain white
// page. A timer would not do: a slow real host would see a developer hint.
function openedWithoutHost(): boolean {
  return import.meta.env.DEV && MethodChannelManager.instance.transportKind === 'none';
}

function WaitingForHost() {
  return (
    <main className={styles.waiting}>
      <h1 className={styles.waitingTitle}>正在等待宿主</h1>
      <p className={styles.waitingText}>
        本模块由原生 App（宿主）打开，宿主发送 initRootPages
        后才显示页面。开发时请在宿主模拟器里打开，模块在其中运行，和在 App 里一样。
      </p>
      <a className={styles.waitingLink} href={HOST_SIMULATOR_PATH}>
        打开宿主模拟器
      </a>
    </main>
  );
}

export function DefaultPage() {
  return <div className={styles.page}>{openedWithoutHost() ? <WaitingForHost /> : <CommonAppBar />}</div>;
}
