#!/usr/bin/env bash
# Renders the launch page's background clip: slow, seamlessly looping colour waves (6 s).
set -euo pipefail
out="${1:-public/assets/videos/video.mp4}"
ffmpeg -y -loglevel error -f lavfi -i "color=c=black:s=360x640:r=24:d=6" -vf "geq=\
r='15+40*(0.5+0.5*sin(2*PI*(X/W*0.8+Y/H*0.6+T/6)))+60*(0.5+0.5*sin(2*PI*(Y/H*1.3-T/6)))*(Y/H)':\
g='26+30*(0.5+0.5*sin(2*PI*(X/W*0.5-Y/H*0.9+T/3)))':\
b='65+70*(0.5+0.5*sin(2*PI*(X/W*1.1+T/6)))',format=yuv420p" \
  -c:v libx264 -profile:v main -preset slow -crf 30 -movflags +faststart -an "$out"
