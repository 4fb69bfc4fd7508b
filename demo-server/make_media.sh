#!/usr/bin/env bash
# Draws the demo backend's pictures with ImageMagick: league banners and team logos, all our own.
# Run from the repository root; the results are committed under demo-server/media/.
set -euo pipefail
out=demo-server/media
mkdir -p "$out/images/leagues" "$out/images/teams"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
fontarg=()
[ -n "$font" ] && fontarg=(-font "$font")

banner() { # name, two colours, drawing
  convert -size 640x300 "gradient:$2-$3" -stroke none -fill 'rgba(255,255,255,0.22)' -draw "$4" \
    -strip -define png:compression-level=9 "$out/images/leagues/$1.png"
}
banner football '#1B5E20' '#0E1F39' "circle 520,150 520,40 rectangle 0,145 640,155 circle 320,150 320,110"
banner basketball '#E65100' '#0E1F39' "circle 320,150 320,30 rectangle 0,145 640,155 rectangle 315,0 325,300"
banner racing '#B71C1C' '#0E1F39' "polygon 0,300 260,60 380,60 640,300 rectangle 300,80 340,280"
banner cricket '#33691E' '#0E1F39' "rectangle 280,40 300,260 rectangle 310,40 330,260 rectangle 340,40 360,260 circle 470,200 470,170"

logo() { # file, colour, initials
  convert -size 128x128 xc:none -fill "$2" -draw "circle 64,64 64,4" \
    "${fontarg[@]}" -fill white -pointsize 44 -gravity center -annotate +0+0 "$3" \
    -strip "$out/images/teams/$1.png"
}
logo harbour-rovers '#1565C0' HR
logo north-forge '#C62828' NF
logo lakeside-athletic '#2E7D32' LA
logo granite-city '#6A1B9A' GC
logo coastline-sharks '#00838F' CS
logo summit-owls '#EF6C00' SO
logo river-kings '#283593' RK
logo desert-foxes '#AD1457' DF
logo velodrome-gp '#37474F' GP
