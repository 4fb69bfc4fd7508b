#!/usr/bin/env bash
# Draws the notification's small icon with ImageMagick (Debian's `imagemagick`): the logo's play mark
# in a ring, white on transparency, 96x96 (Android tints it and uses only its alpha). Run from the
# repository root; the result is committed. expo-notifications' config plugin scales it per density.
set -euo pipefail
convert -size 96x96 xc:none \
  -fill none -stroke white -strokewidth 8 -draw "circle 48,48 48,10" \
  -stroke none -fill white -draw "polygon 38,30 38,66 69,48" \
  -define png:color-type=6 assets/notification_icon.png
