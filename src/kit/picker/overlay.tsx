import { strict } from '@/kit/strictMode';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts a piece of overlay UI outside the page tree and answers once it has
 * closed. `render` gets `close(value)`; closing runs the exit animation and
 * then unmounts.
 */
export function showOverlay<T>(
  render: (props: { visible: boolean; close: (value: T | undefined) => void; afterClose: () => void }) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let result: T | undefined;
    function Host() {
      const [visible, setVisible] = useState(true);
      return render({
        visible,
        close: (value) => {
          result = value;
          setVisible(false);
        },
        afterClose: () => {
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 0);
          resolve(result);
        },
      });
    }
    root.render(strict(<Host />));
  });
}
