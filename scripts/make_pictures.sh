#!/usr/bin/env bash
# Draws the app's own pictures with ImageMagick (Debian's `imagemagick`): the launcher icon and the
# logo. Run from the repository root; the results are committed.
set -euo pipefail
out=assets
mkdir -p "$out/uploads"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
fontarg=()
[ -n "$font" ] && fontarg=(-font "$font")

# Logo: a red play triangle in a white ring, with the word mark under it, on transparency. 360x240.
convert -size 360x240 xc:none \
  -fill none -stroke white -strokewidth 10 -draw "circle 180,92 180,22" \
  -stroke none -fill '#F50000' -draw "polygon 155,52 155,132 222,92" \
  "${fontarg[@]}" -fill white -pointsize 46 -gravity south -annotate +0+6 'VELVANE' \
  "$out/uploads/logo.png"

# Launcher icon: the same mark on the app's navy. 1024x1024.
convert -size 1024x1024 xc:'#0E1F39' \
  -fill none -stroke white -strokewidth 36 -draw "circle 512,512 512,252" \
  -stroke none -fill '#F50000' -draw "polygon 420,362 420,662 672,512" \
  "$out/icon.png"
