#!/bin/sh
# Renders the short clip served for every video: a moving colour test pattern with a tone, 4 seconds.
# Needs ffmpeg (apt-get install -y ffmpeg); the result is committed, so the service itself never needs it.
set -e
cd "$(dirname "$0")"
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=480x270:rate=25:duration=4" \
  -f lavfi -i "sine=frequency=523:sample_rate=44100:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 -preset veryslow \
  -c:a aac -b:a 48k -movflags +faststart -shortest clip.mp4
