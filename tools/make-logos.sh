#!/usr/bin/env bash
# Draws the kiosk's own logos (splash mark and horizontal logo) with ffmpeg.
# Needs: ffmpeg with drawtext, DejaVu fonts (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/assets/logo
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"

# Splash mark: a rose disc with a white check mark-like "K", 240 x 240 (shown at 120 x 120).
ffmpeg -y -loglevel error -f lavfi -i "color=c=black@0.0:s=240x240,format=rgba" -frames:v 1 \
  -vf "geq=r='226':g='29':b='85':a='if(lte(hypot(X-120,Y-120),118),255,0)',drawtext=fontfile=$font:text='K':fontsize=150:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
  "$out/ic_splash.png"

# Horizontal logo: the mark and the name, 480 x 96 (shown 48 high).
ffmpeg -y -loglevel error -f lavfi -i "color=c=black@0.0:s=480x96,format=rgba" -frames:v 1 \
  -vf "geq=r='226':g='29':b='85':a='if(lte(hypot(X-48,Y-48),44),255,0)',drawtext=fontfile=$font:text='K':fontsize=58:fontcolor=white:x=48-text_w/2:y=48-text_h/2,drawtext=fontfile=$font:text='Kemo Checkin':fontsize=44:fontcolor=0x222222:x=110:y=(h-text_h)/2" \
  "$out/logo_hoz.png"

# Application icon: the mark on its own, 192 x 192 (the shop badge draws it behind the logo).
ffmpeg -y -loglevel error -f lavfi -i "color=c=black@0.0:s=192x192,format=rgba" -frames:v 1 \
  -vf "geq=r='226':g='29':b='85':a='if(lte(hypot(X-96,Y-96),94),255,0)',drawtext=fontfile=$font:text='K':fontsize=120:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
  "$out/app_icon.png"
echo "logos written to $out"
