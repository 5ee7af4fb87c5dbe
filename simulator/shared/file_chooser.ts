/** A page's file input waiting for the phone's chooser, as its element asked. */
export interface FileChooserRequest {
  /** Tells this chooser of the web view's from the ones before it. */
  readonly id: number;
  readonly webView: number;
  /** The input's accept attribute, as written; empty for any file. */
  readonly accept: string;
  readonly multiple: boolean;
  /** The input's capture attribute (`user`, `environment`, or empty); null without one. */
  readonly capture: string | null;
}

/** The request as the phone's state and its call log tell it: all but its id, in this order. */
export function chooserSummary(request: FileChooserRequest): Omit<FileChooserRequest, 'id'> {
  const { webView, accept, multiple, capture } = request;
  return { webView, accept, multiple, capture };
}

/** What a camera makes, by extension, beside the image/* and video/* types. */
const CAMERA_EXTENSIONS = /^\.(jpe?g|png|gif|webp|heic|heif|bmp|mp4|3gp|webm|mov)$/i;

/**
 * Whether the chooser offers the camera beside the files, as the phone's does: for an input
 * that takes any file, or one of the images or videos a camera makes.
 */
export function offersCamera(accept: string): boolean {
  const types = accept
    .split(',')
    .map((type) => type.trim().toLowerCase())
    .filter((type) => type !== '');
  if (types.length === 0) return true;
  return types.some(
    (type) =>
      type === '*/*' ||
      type.startsWith('image/') ||
      type.startsWith('video/') ||
      CAMERA_EXTENSIONS.test(type),
  );
}
