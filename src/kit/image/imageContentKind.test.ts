import { expect, it } from 'vitest';
import { ImageWidgetType, imageContentKind } from './ImageWidget';

// A network source is loaded when the text "http" stands anywhere in it, not only at its start.
it.each([
  ['https://cdn.example/cover.jpg', 'network'],
  ['//cdn.example/cover.jpg?from=http', 'network'],
  ['cos/http_cover.jpg', 'network'],
  ['cover.jpg', 'placeholder'],
  ['HTTPS://cdn.example/cover.jpg', 'placeholder'],
  ['', 'placeholder'],
])('a network source %j shows %s', (source, kind) => {
  expect(imageContentKind(ImageWidgetType.network, source)).toBe(kind);
});
