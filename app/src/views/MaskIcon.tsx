/**
 * An icon of the Ionicons set drawn as a CSS mask in the current text colour. Cards of long
 * lists use it rather than <ion-icon>, whose component costs a shadow root and an observer each.
 */
const masks = new Map<string, string>();

/** The icon's own drawing rules travel inside the picture, since no stylesheet reaches it. */
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    mask = `url("${icon.replace("class='ionicon'>", `class='ionicon'>${ICON_RULES}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = maskOf(icon);
  return (
    <span
      className={className ? `mask-fit mask-icon ${className}` : 'mask-fit mask-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
