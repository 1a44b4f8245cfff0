import { useState, type ReactNode } from 'react';

/**
 * Keeps a tab's page mounted (state and scroll position) while another tab is
 * shown; without `keepAlive` the page goes when it is not shown.
 */
export function KeepAliveWrapper({
  keepAlive,
  active = true,
  children,
}: {
  keepAlive: boolean;
  active?: boolean;
  children: ReactNode;
}) {
  const [seen, setSeen] = useState(active);
  if (active && !seen) setSeen(true);
  if (!active && !(keepAlive && seen)) return null;
  return (
    <div
      className="kit-keep-alive"
      style={active ? { height: '100%' } : { display: 'none' }}
      aria-hidden={active ? undefined : true}
    >
      {children}
    </div>
  );
}
