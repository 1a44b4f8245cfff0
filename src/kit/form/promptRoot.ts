import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { strict } from '@/kit/strictMode';

// antd-mobile's imperative sheets (`DatePicker.prompt`) need React 19's root API. Set by the code that opens one,
// not at start: the library's own renderer, which this replaces, was kilobytes of the first screen's code.
unstableSetRender((node, container) => {
  const host = container as Element & { _reactRoot?: Root };
  host._reactRoot ??= createRoot(container);
  const root = host._reactRoot;
  root.render(strict(node));
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    root.unmount();
  };
});
