import { useState } from 'react';
import { SortMode } from '@/model/enum/sort_mode';

const LOOK: Record<SortMode['name'], { icon: string; text: string }> = {
  newest: { icon: 'assets/images/ic_list_sort_down.png', text: '最新发布' },
  oldest: { icon: 'assets/images/ic_list_sort_up.png', text: '最早发布' },
};

/** A newest/oldest switch that keeps its own look and reports every flip; a later `mode` is not taken over. */
export function SortToggle({ mode, onChanged }: { mode: SortMode; onChanged: (mode: SortMode) => void }) {
  const [current, setCurrent] = useState(mode);
  const look = LOOK[current.name];
  return (
    <button
      type="button"
      className="album-sort-toggle"
      data-testid="sort-toggle"
      onClick={() => {
        const next = current === SortMode.newest ? SortMode.oldest : SortMode.newest;
        setCurrent(next);
        onChanged(next);
      }}
    >
      <img src={look.icon} alt="" width={14} height={14} />
      {look.text}
    </button>
  );
}
