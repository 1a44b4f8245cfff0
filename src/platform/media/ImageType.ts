/** Source kinds of the images the viewer and the pickers carry. */
export enum ImageType {
  network = 'network',
  asset = 'asset',
  file = 'file',
  live = 'live',
}
