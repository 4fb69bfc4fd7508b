#!/usr/bin/env bash
# Makes the demo backend's plain pictures with ffmpeg: two minutes of one colour each (white, red),
# for the browser test that reads the player's controls over the brightest and the reddest picture.
# Run from the repository root; the results are committed under demo-server/plain_media/.
set -euo pipefail
out=demo-server/plain_media
mkdir -p "$out"
for colour in white red; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$colour:size=320x180:rate=5:duration=120" \
    -c:v libx264 -profile:v baseline -preset veryfast -g 50 -pix_fmt yuv420p -movflags +faststart \
    -map_metadata -1 -fflags +bitexact "$out/$colour.mp4"
done
du -sh "$out"
