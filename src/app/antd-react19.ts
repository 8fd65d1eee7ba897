// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer.Multi.show) render nothing under React 19 until
// its compatibility shim is given a renderer; start-up and the test setup both install this one.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

export function installAntdReact19Renderer(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
}
