// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Gap } from './Gap';

// React expects this flag wherever act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it.each([
  ['a page’s own flex row, along the row', { display: 'flex' }, undefined, true],
  ['a reversed flex row, along the row', { display: 'inline-flex', flexDirection: 'row-reverse' }, undefined, true],
  ['a flex column, down the column', { display: 'flex', flexDirection: 'column' }, undefined, false],
  ['a block, down the page', { display: 'block' }, undefined, false],
  ['a block told it is a row, along the row', { display: 'block' }, true, true],
] as const)('in %s', async (_, style, horizontal, along) => {
  const host = document.body.appendChild(document.createElement('div'));
  // The style is set before the gap renders, because the gap reads its parent's style in a layout
  // effect that does not run again when that style changes.
  Object.assign(host.style, style);
  const root = createRoot(host);
  // Waiting for act lets the layout effect set its state and render again, so the class read next
  // is the settled one.
  await act(async () => root.render(<Gap extent={8} horizontal={horizontal} />));
  expect(host.firstElementChild!.classList.contains('kit-gap-h')).toBe(along);
  await act(async () => root.unmount());
  host.remove();
});
