// The framework's entry, loaded by the start-up script (boot.ts): start-up steps, then the root app inside the
// error catchers and the screen-size adapter.
import './core/preact-fixes';
// First of the style sheets, so every view's own rules come after the layout pieces they compose.
import './ui/layout/layout.css';
import { AppPages } from './routes';
import { AppGlobalCatch, reportAppError } from './app/app-global-catch';
import { linkFeatures } from './app/feature-links';
import { Initializer } from './app/initializer';
import { HomeState, MyApp } from './app/my-app';
import { appNavigator } from './nav';
import { installScreenAdapter } from './core/screen-adapter';
import './core/theme.css';
import { LoadingHost } from './ui/loading-host';
import { ToastHost } from './ui/toast-host';

async function main(): Promise<void> {
  try {
    await Initializer.init();
  } catch (error) {
    // A failed step leaves the module usable: the screens still show and report their own failures.
    reportAppError(error);
  }
  appNavigator.setRoutes(AppPages.routes);
  linkFeatures();
  // Browser tests drive the patient picker and the voice layer through hooks that only the e2e build carries.
  if (import.meta.env.MODE === 'e2e') {
    void import('./test/select-patients-hook').then((hook) => hook.install());
    void import('./test/voice-hook').then((hook) => hook.install());
  }
  installScreenAdapter(window);
  const container = document.getElementById('root');
  if (!container) return;
  // The start-up script told the host "moduleReady" already; the root app takes over the channel with the
  // calls it kept, before the first render, so a start page whose chunk is in draws in that render.
  const home = new HomeState();
  home.install();
  // No ConfigProvider: the library's own default locale is zh-CN, and the provider alone would bring the
  // library into every start page, most of which use none of its components.
  const app = (
    <>
      <MyApp home={home} />
      <LoadingHost />
      <ToastHost />
    </>
  );
  // No StrictMode: Preact's is a plain fragment, which renders and runs effects once, in development too.
  new AppGlobalCatch().run(app, container);
}

// Whatever still escapes start-up is dropped: there is no screen yet to keep usable.
main().catch(() => {});
