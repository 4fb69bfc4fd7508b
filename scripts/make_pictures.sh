#!/usr/bin/env bash
# Draws the app's own pictures with ImageMagick (Debian's `imagemagick`): the launcher icon and the
# logo. Run from the repository root; the results are committed.
set -euo pipefail
out=assets
mkdir -p "$out/uploads"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
fontarg=()
[ -n "$font" ] && fontarg=(-font "$font")

# Logo: a red play triangle in a white ring, on transparency. 240x240.
convert -size 240x240 xc:none \
  -fill none -stroke white -strokewidth 14 -draw "circle 120,120 120,16" \
  -stroke none -fill '#F50000' -draw "polygon 90,70 90,170 176,120" \
  "$out/uploads/logo.png"

# Launcher icon: the same mark on the app's navy. 1024x1024.
convert -size 1024x1024 xc:'#0E1F39' \
  -fill none -stroke white -strokewidth 36 -draw "circle 512,512 512,252" \
  -stroke none -fill '#F50000' -draw "polygon 420,362 420,662 672,512" \
  "$out/icon.png"

# "vs" between two team logos: white letters on a red disc. 120x120.
convert -size 120x120 xc:none -fill '#F50000' -draw "circle 60,60 60,6" \
  "${fontarg[@]}" -fill white -pointsize 46 -gravity center -annotate +0+0 'VS' \
  "$out/uploads/vs.png"

# The live marker: a red pill with "LIVE" whose dot pulses, as an endless animated GIF. 120x44.
frames=()
for alpha in 1.0 0.75 0.45 0.2 0.45 0.75; do
  frame=$(mktemp --suffix=.png)
  convert -size 120x44 xc:none -fill '#F50000' -draw "roundrectangle 0,0 119,43 22,22" \
    -fill "rgba(255,255,255,$alpha)" -draw "circle 24,22 24,13" \
    "${fontarg[@]}" -fill white -pointsize 22 -gravity west -annotate +44+0 'LIVE' "$frame"
  frames+=("$frame")
done
convert -delay 12 -loop 0 -dispose background "${frames[@]}" "$out/uploads/live.gif"
rm -f "${frames[@]}"
