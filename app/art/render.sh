#!/usr/bin/env bash
# Re-renders every PNG of the app's artwork from the SVG sources beside this script.
# Needs rsvg-convert (Debian: librsvg2-bin); pngquant (Debian: pngquant) is optional and only
# shrinks the full-screen pictures. The PNGs are committed, so builds and CI never run this.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
public="$here/../public"
images="$public/lib/assets/images"
icons="$public/lib/assets/icons"
mkdir -p "$images" "$icons" "$public/icons"

render() { # svg, png, [width height]
  if [ $# -eq 4 ]; then
    rsvg-convert -w "$3" -h "$4" -o "$2" "$1"
  else
    rsvg-convert -o "$2" "$1"
  fi
}

shrink() { # png: palette-compress in place when pngquant is there
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --strip --quality 80-100 --speed 1 --output "$1" -- "$1" || true
  fi
}

for svg in "$here"/icons/*.svg; do
  png="$icons/$(basename "${svg%.svg}").png"
  render "$svg" "$png"
  shrink "$png"
done

for svg in "$here"/images/*.svg; do
  png="$images/$(basename "${svg%.svg}").png"
  render "$svg" "$png"
  shrink "$png"
done

render "$here/app-icon.svg" "$public/icons/icon-192.png" 192 192
render "$here/app-icon.svg" "$public/icons/icon-512.png" 512 512
shrink "$public/icons/icon-192.png"
shrink "$public/icons/icon-512.png"
