/*
 * Two bottom sheets for picking by index, a list and a grid, both shown through `showModal`. In
 * the list, a row tap either answers at once, through the controller that closes the top modal, or
 * only moves the selection until the button confirms it. Its promise carries the answer. The grid
 * instead reports through a callback, and its promise only tells that the sheet has closed.
 */
import { useState, type ReactNode } from 'react';
import { Controller } from '@/state/Controller';
import { Get, uniqueTag } from '@/state/registry';
import { showModal, openModals, type ModalHandle } from '../dialog/modal';
import { LIGHT_SHEET_MASK, SHEET_LEAVE_MS, Sheet } from '../dialog/BottomSheet';
import { IconWidget, IconWidgetType } from '../icon/IconWidget';
import './form.css';

/** The list sheet's controller: a row tap closes the top sheet with that row. */
export class BottomPickerDialogController extends Controller {
  constructor(readonly dataList: readonly string[] | undefined) {
    super();
  }
  onItemTap(index: number): void {
    // This closes whichever modal is on top, so the picker must be the top one when a row is
    // tapped. With none open, nothing happens.
    const top = openModals()[openModals().length - 1] as ModalHandle<number> | undefined;
    top?.close(index);
  }
}

export interface BottomPickerOptions {
  dataList?: readonly string[];
  /** An 18 × 18 picture before a row's text; none where the entry is null. */
  icons?: readonly (string | null)[];
  /**
   * The row selected at first, counted from 0; row 0 when left out. It is not clamped to the rows.
   */
  initIndex?: number;
  /**
   * Decides how the sheet answers. True, the default: a row tap answers and the button cancels.
   * False: row taps only select, and the button answers with the selection.
   */
  isButtonCancel?: boolean;
  /**
   * Null or undefined for an index falls back to the standard row of icon and text.
   */
  itemBuilder?: (index: number) => ReactNode | null | undefined;
  showSelected?: boolean;
  /**
   * Null, undefined and an empty string all leave out the heading and the line under it.
   */
  title?: string | null;
}

/**
 * When off, the mark is drawn transparent instead of left out, so it keeps its space and the row
 * does not shift as the selection moves.
 */
function Check({ on }: { on: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={on ? '#A17BE5' : 'transparent'} />
    </svg>
  );
}

function BottomPickerDialog({
  itemCount,
  o,
  controller,
  onClose,
}: {
  /**
   * Sets the number of rows, whatever the length of `dataList`: 3 with two entries gives a third
   * row with empty text.
   */
  itemCount: number;
  o: BottomPickerOptions;
  controller: BottomPickerDialogController;
  onClose: (r?: number) => void;
}) {
  const [selected, setSelected] = useState(o.initIndex ?? 0);
  const isButtonCancel = o.isButtonCancel ?? true;
  return (
    <div className="kit-picker" data-testid="bottom-picker">
      {o.title ? (
        <>
          <div className="kit-picker-title">{o.title}</div>
          <div className="kit-picker-line" />
        </>
      ) : null}
      <div>
        {Array.from({ length: itemCount }, (_, i) => {
          // Runs for every row on every render, so again each time the selection changes.
          const custom = o.itemBuilder?.(i);
          const icon = o.icons?.[i];
          const content = custom ?? (
            <span className="kit-picker-lead">
              {icon && <img src={icon} width={18} height={18} alt="" />}
              <span className="kit-picker-text">{o.dataList?.[i] ?? ''}</span>
            </span>
          );
          // `|| undefined` leaves the attribute off unselected rows; a plain false would be
          // written out as "false" and still match a selector on the attribute's presence.
          return (
            <div
              key={i}
              className={`kit-picker-row${o.showSelected ? ' kit-picker-row-sel' : ''}`}
              data-selected={i === selected || undefined}
              onClick={() => {
                setSelected(i);
                if (isButtonCancel) controller.onItemTap(i);
              }}
            >
              {content}
              {o.showSelected && <Check on={i === selected} />}
            </div>
          );
        })}
      </div>
      <div className="kit-picker-band" />
      <button
        type="button"
        className="kit-picker-button"
        onClick={() => (isButtonCancel ? onClose() : onClose(selected))}
      >
        {isButtonCancel ? '取消' : '确定'}
      </button>
    </div>
  );
}

/**
 * The list sheet: completes with the chosen row, or none when closed without
 * a choice. An initial index outside the rows shows no check mark, and "确定"
 * then answers it unchanged.
 */
export function showBottomPicker(itemCount: number, o: BottomPickerOptions = {}): Promise<number | undefined> {
  // A tag per call keeps the controllers of two pickers apart in the registry.
  const tag = uniqueTag('BottomPickerDialogController');
  const controller = Get.put(new BottomPickerDialogController(o.dataList), tag);
  const m = showModal<number>(
    (close) => (
      <Sheet onClose={() => close()} maskClassName={LIGHT_SHEET_MASK} enableDrag={false}>
        <BottomPickerDialog itemCount={itemCount} o={o} controller={controller} onClose={(r) => close(r)} />
      </Sheet>
    ),
    'close',
    { leaveMs: SHEET_LEAVE_MS },
  );
  // Runs however the sheet closes, also when its page goes away, so the controller does not
  // outlive it. Row 0 answers 0, so callers must compare with undefined rather than test for a
  // falsy value.
  return m.closed.then((r) => {
    Get.remove(controller);
    return r;
  });
}

/** The grid sheet: the first tap on a cell reports it once and closes the sheet. Completes when the sheet has closed. */
export function showBottomGridPicker<T>(
  childAspectRatio: number,
  items: readonly T[],
  initialIndex: number,
  itemBuilder: (index: number, selected: boolean) => ReactNode,
  onSelected: (index: number) => void,
  title = '选择交易类别',
): Promise<void> {
  const m = showModal(
    (close) => (
      <Sheet onClose={() => close()}>
        <div className="kit-sheet-panel" data-testid="grid-picker">
          <div className="kit-grid-head">
            <span style={{ width: 40 }} />
            <span className="kit-grid-title">{title}</span>
            <button
              type="button"
              className="kit-sheet-close"
              style={{ width: 40, height: 40 }}
              aria-label="关闭"
              onClick={() => close()}
            >
              <IconWidget type={IconWidgetType.iconFont} name="ic_post_close" size={24} />
            </button>
          </div>
          <div className="kit-picker-line" />
          <div className="kit-grid" style={{ padding: '24px 16px 32px' }}>
            {items.map((_, i) => (
              <div
                key={i}
                style={{ aspectRatio: String(childAspectRatio) }}
                onClick={() => {
                  // Closing comes first: it takes the sheet out of the document at once, so no
                  // second tap can reach a cell, and a modal opened by `onSelected` does not find
                  // this one under it.
                  close();
                  onSelected(i);
                }}
              >
                {itemBuilder(i, i === initialIndex)}
              </div>
            ))}
          </div>
        </div>
      </Sheet>
    ),
    'close',
    { leaveMs: SHEET_LEAVE_MS },
  );
  // Resolves the same way after a choice and after a dismissal; only `onSelected` tells them
  // apart.
  return m.closed.then(() => undefined);
}
