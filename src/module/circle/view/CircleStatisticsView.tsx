/*
 * Shows a creator's statistics: counters for yesterday and today, a date range, a chart with one
 * tab per series, and the daily table. CircleStatisticsState holds the data and the range and does
 * the loading; the components read it and pass taps on to it. The view itself keeps just one
 * thing, which end of the range is being picked, because choosing dates takes two rounds of the
 * same picker.
 */
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useState } from 'react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { CircleStatisticsState, StatisticsTab, TAB_ORDER, tableRows } from '../state/CircleStatisticsState';
import { StatisticsChart } from './StatisticsChart';
import './statistics.css';

/**
 * The title serves as the key, so two counters must not share one.
 */
function Counters({ s }: { s: CircleStatisticsState }) {
  return (
    <div className="cs-card cs-counters" data-testid="statistics-counters">
      {s.counters.map((c) => (
        <div key={c.title} className="cs-counter">
          <div className="cs-counter-title">{c.title}</div>
          <div className="cs-counter-line">
            昨日：<b className="cs-pink">{c.yesterday}</b>
          </div>
          <div className="cs-counter-line">今日：{c.today}</div>
        </div>
      ))}
    </div>
  );
}

function Table({ s }: { s: CircleStatisticsState }) {
  // Until the table has loaded, an empty card holds its place below the chart.
  if (!s.table) return <div className="cs-card cs-table-card" />;
  // The header follows TAB_ORDER while the cells are placed by position, so tableRows has to give
  // its cells in that same order or the numbers end up under the wrong heading.
  const rows = tableRows(s.table);
  return (
    <div className="cs-card cs-table-card" tabIndex={0} role="region" aria-label="每日数据">
      <table className="cs-table" data-testid="statistics-table">
        <thead>
          <tr>
            <th>日期</th>
            {TAB_ORDER.map((k) => (
              <th key={k}>{StatisticsTab[k].name}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, j) => (
            <tr key={`${r.date}-${j}`} className={j % 2 === 1 ? 'cs-odd' : undefined}>
              <td>{r.date}</td>
              {r.cells.map((c, i) => (
                <td key={i}>{c}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export default function CircleStatisticsView() {
  usePage(Pages.circleStatistics);
  const s = useViewState(
    () => new CircleStatisticsState(),
    (x) => x.start(),
  );
  // Null keeps the picker closed. It moves from 'start' to 'end' and back to null, and it is also
  // the picker's key: a new key mounts a fresh picker, so the second round opens on today again
  // and not on the start just chosen.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);

  // Tabs are selected by their position in TAB_ORDER, not by the key they are drawn from, so
  // selectTab and selectedIndex both work with that position.
  return (
    <div className="cs-page" data-testid="statistics-view">
      <CustomAppBar title="数据统计" />
      <div className="cs-scroll">
        <Counters s={s} />
        <div className="cs-range">
          <div className="cs-segments">
            <button type="button" aria-pressed={s.sevenDays} onClick={() => s.tapSevenDays()}>
              近7天
            </button>
            <button type="button" aria-pressed={s.thirtyDays} onClick={() => s.tapThirtyDays()}>
              近30天
            </button>
          </div>
          <button
            type="button"
            className="cs-dates"
            aria-label={`选择日期 ${s.rangeText}`}
            onClick={() => setPicker('start')}
          >
            <span data-testid="statistics-range">{s.rangeText}</span>
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#999" strokeWidth="2" />
              <path d="M3 10h18M8 3v4M16 3v4" stroke="#999" strokeWidth="2" />
            </svg>
          </button>
        </div>
        <div className="cs-tabs" role="tablist">
          {TAB_ORDER.map((k, i) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={i === s.selectedIndex}
              onClick={() => s.selectTab(i)}
            >
              {StatisticsTab[k].name}
            </button>
          ))}
        </div>
        <div className="cs-card cs-chart-card">
          <StatisticsChart points={s.points} />
        </div>
        <Table s={s} />
      </div>
      <DatePicker
        visible={picker !== null}
        title={picker === 'end' ? '结束时间' : '开始时间'}
        confirmText="完成"
        cancelText="取消"
        precision="day"
        defaultValue={new Date()}
        key={picker ?? 'none'}
        onCancel={() => setPicker(null)}
        onConfirm={(day) => {
          // The start is shown in the range at once, but loading waits for the end. Cancelling the
          // second round closes the picker and leaves the chosen start in place.
          if (picker === 'start') {
            s.chooseStart(day);
            setPicker('end');
          } else {
            // Completes the range and loads it. The day is handed on as picked, even if it lies
            // before the start.
            s.chooseEnd(day);
            setPicker(null);
          }
        }}
      />
    </div>
  );
}
