interface Size {
  width: number;
  height: number;
}

/** A square of the camera picture, in the picture's own pixels. */
export interface PictureSquare {
  x: number;
  y: number;
  side: number;
}

/**
 * The part of the camera picture under the view's reading area: a centred square whose side is
 * `fraction` of the view's shorter side, with the picture covering the view (cropped, not
 * stretched). Null while either size is unknown.
 */
export function readingAreaOf(view: Size, picture: Size, fraction: number): PictureSquare | null {
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return null;
  }
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const offsetX = (view.width - picture.width * scale) / 2;
  const offsetY = (view.height - picture.height * scale) / 2;
  const sideInView = fraction * Math.min(view.width, view.height);
  const side = Math.min(sideInView / scale, picture.width, picture.height);
  const centreX = (view.width / 2 - offsetX) / scale;
  const centreY = (view.height / 2 - offsetY) / scale;
  return {
    x: Math.max(0, Math.min(picture.width - side, centreX - side / 2)),
    y: Math.max(0, Math.min(picture.height - side, centreY - side / 2)),
    side,
  };
}
