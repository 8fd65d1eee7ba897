// Process entry: start-up steps, then the root app inside the error catchers and the screen-size adapter.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppPages } from './routes';
import { installAntdReact19Renderer } from './shell/antd-react19';
import { AppGlobalCatch, reportAppError } from './shell/app-global-catch';
import { Initializer } from './shell/initializer';
import { MyApp } from './shell/my-app';
import { navigator } from './shell/navigator';
import { installScreenAdapter } from './shell/screen-adapter';
import './shell/theme.css';
import { LoadingHost } from './ui/loading-host';
import { ToastHost } from './ui/toast-host';

installAntdReact19Renderer();

async function main(): Promise<void> {
  try {
    await Initializer.init();
  } catch (error) {
    // A failed step leaves the module usable: the screens still show and report their own failures.
    reportAppError(error);
  }
  navigator.setRoutes(AppPages.routes);
  installScreenAdapter(window);
  const container = document.getElementById('root');
  if (!container) return;
  new AppGlobalCatch().run(
    <ConfigProvider locale={zhCN}>
      <MyApp />
      <LoadingHost />
      <ToastHost />
    </ConfigProvider>,
    container,
  );
}

// Whatever still escapes start-up is dropped: there is no screen yet to keep usable.
main().catch(() => {});
