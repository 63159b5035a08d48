#!/usr/bin/env bash
# Draws the reference back-end's demo media with ffmpeg: the home banners and the background
# picture, written to server/media/<id>/<file> (served as /upload/<id>/<file>). Re-runnable: every
# file is rewritten from scratch, byte for byte the same. The shops' logos and the intro video
# are drawn in Chromium: node tools/make-shop-logos.mjs, node tools/make-intro-video.mjs.
# Needs: ffmpeg with drawtext, DejaVu fonts (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
set -euo pipefail
cd "$(dirname "$0")/.."
media=server/media
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || { echo "missing font $font (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

ff() { ffmpeg -y -loglevel error -fflags +bitexact "$@"; }
still() { # output-file ffmpeg-arguments...
  local out=$1
  shift
  ff "$@" -frames:v 1 -update 1 -flags +bitexact -map_metadata -1 "$out"
}

# Banners: 900 x 800 (the kiosk's banner card is 1.128 wide per unit of height, drawn "cover"),
# a diagonal gradient with translucent discs; the kiosk draws the banner's own title over it.
banner() { # id colour-from colour-to
  mkdir -p "$media/$1"
  still "$media/$1/$1.jpg" -f lavfi -i "gradients=s=900x800:c0=$2:c1=$3:x0=0:y0=0:x1=900:y1=800:nb_colors=2:speed=0.00001:seed=1" \
    -f lavfi -i "color=c=black@0.0:s=900x800,format=rgba" \
    -filter_complex "[1]geq=r=255:g=255:b=255:a='if(lte(hypot(X-700,Y-180),210),60,if(lte(hypot(X-170,Y-620),150),45,if(lte(hypot(X-520,Y-520),80),70,0)))'[discs];[0][discs]overlay=format=auto,format=yuvj420p" \
    -q:v 5
}
banner banner-1 0xE2355D 0xFC9D64
banner banner-2 0x535EBC 0x40C4FF
banner banner-3 0x01A54D 0xB3991B

# Background picture: 1280 x 800, a soft vertical gradient with large faint discs, no text.
mkdir -p "$media/background"
still "$media/background/background.jpg" -f lavfi -i "gradients=s=1280x800:c0=0x2B2F5A:c1=0xC2466E:x0=0:y0=0:x1=0:y1=800:nb_colors=2:speed=0.00001:seed=1" \
  -f lavfi -i "color=c=black@0.0:s=1280x800,format=rgba" \
  -filter_complex "[1]geq=r=255:g=255:b=255:a='if(lte(hypot(X-1050,Y-150),320),28,if(lte(hypot(X-220,Y-700),260),22,0))'[discs];[0][discs]overlay=format=auto,format=yuvj420p" \
  -q:v 5

find "$media" -type f -printf "%s\t%p\n" | sort -k2
echo "total: $(du -sb "$media" | cut -f1) bytes"
