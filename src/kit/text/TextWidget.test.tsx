// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { TextWidget, type TextWidgetProps } from './TextWidget';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Returns the inline style of the rendered span. Because act flushes the render, the span exists
 * when it is read.
 */
function shown(props: Omit<TextWidgetProps, 'text'>): CSSStyleDeclaration {
  const host = document.body.appendChild(document.createElement('div'));
  act(() => createRoot(host).render(<TextWidget text={'第一行很长很长\n第二行'} {...props} />));
  return (host.firstElementChild as HTMLElement).style;
}

// An empty string means the property is not set. The second row matters most: wrapping text with
// the default single line is clamped, not given an ellipsis.
it.each([
  [{}, { clamp: '', ellipsis: 'ellipsis' }],
  [{ softWrap: true }, { clamp: '1', ellipsis: '' }],
  [
    { softWrap: true, maxLines: 3 },
    { clamp: '3', ellipsis: '' },
  ],
  [
    { softWrap: true, maxLines: null },
    { clamp: '', ellipsis: '' },
  ],
])('%j is cut at %j', (props, cut) => {
  const s = shown(props);
  expect({ clamp: s.webkitLineClamp, ellipsis: s.textOverflow }).toEqual(cut);
});
