#!/usr/bin/env bash
# Makes the demo backend's live stream media with ffmpeg: a test picture in two qualities, two audio
# tracks of tones and one subtitle track, cut into a loop of 6 fragmented-MP4 segments of 1.92 s each.
# The demo backend serves the loop as a sliding live window (HLS and DASH) from these files.
# Run from the repository root; the results are committed under demo-server/stream_media/.
#
# 1.92 s is a whole number of both video frames (48 at 25 fps) and AAC frames (90 of 1024 samples at
# 48 kHz), so every rendition cuts at the same instants.
set -euo pipefail
out=demo-server/stream_media
segment=1.92
count=6
loop=11.52
rm -rf "$out"
mkdir -p "$out"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

cut() { # folder, ffmpeg arguments...: writes init.mp4, seg_0.m4s ... and ffmpeg's own index
  local folder="$out/$1"
  shift
  mkdir -p "$folder"
  ffmpeg -hide_banner -loglevel error -y "$@" -f hls -hls_time "$segment" -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$folder/seg_%d.m4s" \
    "$folder/source.m3u8"
}

video() { # name, width, height, bitrate (kbit/s)
  local label="drawtext=fontfile=$font:text='VELVANE DEMO $1':x=16:y=16:fontsize=$(($3 / 12))"
  label+=":fontcolor=white:box=1:boxcolor=black@0.5"
  cut "video/$1" -f lavfi -i "testsrc2=size=$2x$3:rate=25:duration=$loop" -vf "$label" -an \
    -c:v libx264 -profile:v baseline -preset veryfast -b:v "$4k" -maxrate "$(($4 * 5 / 4))k" \
    -bufsize "$(($4 * 2))k" -g 48 -keyint_min 48 -sc_threshold 0 -bf 0 -pix_fmt yuv420p
}
video 360p 640 360 120
video 180p 320 180 45

audio() { # name, tone (Hz)
  # The encoder adds one priming frame of its own: 539 frames of input make exactly 540 packets.
  cut "audio/$1" -f lavfi -i "sine=frequency=$2:beep_factor=2:sample_rate=48000:duration=$loop" \
    -af "volume=0.25,atrim=end_sample=551936" -c:a aac -b:a 32k -ac 1
}
audio en 440
audio es 660

# One WebVTT file per segment, timed on the loop's own clock (the media starts at 0).
mkdir -p "$out/subtitles/en"
stamp() { # milliseconds -> 00:00:SS.mmm
  printf '00:00:%02d.%03d' $(($1 / 1000)) $(($1 % 1000))
}
for ((i = 0; i < count; i++)); do
  start=$((i * 1920))
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n'
    printf '%s --> %s\nVelvane demo, part %d of %d\n' "$(stamp $start)" "$(stamp $((start + 1800)))" \
      $((i + 1)) "$count"
  } >"$out/subtitles/en/seg_$i.vtt"
done

for folder in "$out"/video/* "$out"/audio/*; do
  found=$(ls "$folder"/seg_*.m4s | wc -l)
  [ "$found" -eq "$count" ] || { echo "$folder: $found segments, expected $count" >&2; exit 1; }
done
du -sh "$out"
