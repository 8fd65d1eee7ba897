// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer.Multi.show) render nothing under React 19 until
// its compatibility shim is given a renderer. The code that calls such an API installs it first, not start-up:
// the shim brings the library's legacy renderer, which would add 3.6 KB to every start page. The test setup
// installs it too.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

let installed = false;

export function installAntdReact19Renderer(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
}
