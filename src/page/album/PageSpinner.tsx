import { Ring } from '@/kit/loading/Ring';
import './album.css';

/** The centred spinner of a page whose content has not arrived yet. */
export function PageSpinner({ className = 'album-center' }: { className?: string }) {
  return (
    <div className={className} role="progressbar" aria-label="加载中">
      <Ring size={30} stroke={3} color="var(--app-accent)" />
    </div>
  );
}
