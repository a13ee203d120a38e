// The one lazily loaded chunk holding the gesture and animation libraries. Every view that needs
// them is reached through here: two chunks sharing them would make the web export move them into
// a common chunk that the first screen loads.
export { PictureCarousel } from './PictureCarousel';
export { default as PreviewImagesView } from './preview/PreviewImagesView';
