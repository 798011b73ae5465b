// The video viewer and the image preview as one module, so that the web build fetches them as one chunk:
// what two chunks share (their modal, chrome and share actions here), Metro moves into a chunk the app
// loads at start.
export { ImagePreviewModal } from './ImagePreviewModal';
export { MediaViewer } from './MediaViewer';
