// Jest's stand-in for the lazily loaded gesture and animation chunk: the animation library takes many
// seconds to load under Jest, so screens that load the chunk get views that draw nothing here (as a
// chunk that never arrives). The browser tests use the real views.
export function PictureCarousel(): null {
  return null;
}

export function PreviewImagesView(): null {
  return null;
}
