#!/usr/bin/env bash
# Synthesises the four completion sounds with sox and encodes them with lame:
# public/assets/audio/audio1.mp3 .. audio4.mp3 (the shop picks one by its zero-based index).
#   audio1: a rising major arpeggio chime (C5 E5 G5 C6, bell partials, a soft shimmer)
#   audio2: a two-note doorbell "ding-dong" (E5 then C5, long bell tails)
#   audio3: a marimba-like triad (F4 A4 C5 rolled quickly, then struck together)
#   audio4: a soft sparkle glissando (a fast rising pentatonic run from C6 with a high glint)
# Re-runnable; prints each file's length (soxi -D) and size.
# Needs: sox and lame (Debian: apt-get install -y sox libsox-fmt-mp3 lame).
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/assets/audio
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
count=0

# tone OUT FREQ START LENGTH GAIN_DB: one sine partial starting at START seconds, a 4 ms attack
# and an exponential-like (logarithmic fade) decay over LENGTH seconds.
tone() {
  local file=$1 freq=$2 start=$3 length=$4 gain=$5
  local tail
  tail=$(awk -v l="$length" 'BEGIN { printf "%.4f", l - 0.004 }')
  sox -r "$rate" -c 1 -n -b 16 "$file" synth "$length" sine "$freq" \
    fade l 0.004 "$length" "$tail" gain "$((gain - 3))" pad "$start" 0
}

# bell OUT-PREFIX FREQ START LENGTH: a struck bell, its fundamental with a few inharmonic partials.
bell() {
  local prefix=$1 freq=$2 start=$3 length=$4
  local f2 f3 f4
  f2=$(awk -v f="$freq" 'BEGIN { printf "%.2f", f * 2.0 }')
  f3=$(awk -v f="$freq" 'BEGIN { printf "%.2f", f * 2.76 }')
  f4=$(awk -v f="$freq" 'BEGIN { printf "%.2f", f * 5.40 }')
  tone "$prefix-1.wav" "$freq" "$start" "$length" 0
  tone "$prefix-2.wav" "$f2" "$start" "$(awk -v l="$length" 'BEGIN { print l * 0.6 }')" -9
  tone "$prefix-3.wav" "$f3" "$start" "$(awk -v l="$length" 'BEGIN { print l * 0.35 }')" -15
  tone "$prefix-4.wav" "$f4" "$start" "$(awk -v l="$length" 'BEGIN { print l * 0.15 }')" -24
}

# mallet OUT-PREFIX FREQ START LENGTH: a wooden bar, the fundamental and its fourth harmonic
# (the marimba's tuned overtone), both dying fast.
mallet() {
  local prefix=$1 freq=$2 start=$3 length=$4
  tone "$prefix-1.wav" "$freq" "$start" "$length" 0
  tone "$prefix-2.wav" "$(awk -v f="$freq" 'BEGIN { printf "%.2f", f * 4 }')" "$start" \
    "$(awk -v l="$length" 'BEGIN { print l * 0.25 }')" -10
  tone "$prefix-3.wav" "$(awk -v f="$freq" 'BEGIN { printf "%.2f", f * 10 }')" "$start" 0.03 -26
}

# finish NAME TOTAL REVERB: mixes every partial written for NAME, adds a room, trims to TOTAL
# seconds with a short fade-out, normalises to -3 dBFS and encodes a 128 kbit/s mono mp3.
finish() {
  local name=$1 total=$2 room=$3
  local parts=("$work/$name"-*.wav)
  sox -m "${parts[@]}" "$work/$name-mix.wav" pad 0 1
  sox "$work/$name-mix.wav" "$work/$name-room.wav" \
    gain -n -9 highpass 120 reverb "$room" 50 80 channels 1
  sox "$work/$name-room.wav" "$work/$name-final.wav" trim 0 "$total" fade t 0 "$total" 0.25 norm -3
  lame --quiet --noreplaygain -m m -b 128 --resample 44.1 "$work/$name-final.wav" "$out/$name.mp3"
  count=$((count + 1))
}

# audio1: rising major arpeggio chime.
bell "$work/audio1-n1" 523.25 0.00 1.40
bell "$work/audio1-n2" 659.26 0.12 1.40
bell "$work/audio1-n3" 783.99 0.24 1.40
bell "$work/audio1-n4" 1046.50 0.36 1.60
tone "$work/audio1-shimmer.wav" 2093.00 0.40 0.60 -22
finish audio1 1.90 40

# audio2: two-note doorbell.
bell "$work/audio2-ding" 659.26 0.00 1.30
bell "$work/audio2-dong" 523.25 0.45 1.80
finish audio2 2.40 55

# audio3: marimba-like triad, rolled then struck together.
mallet "$work/audio3-a" 349.23 0.00 0.55
mallet "$work/audio3-b" 440.00 0.09 0.55
mallet "$work/audio3-c" 523.25 0.18 0.55
mallet "$work/audio3-d" 349.23 0.42 0.90
mallet "$work/audio3-e" 440.00 0.42 0.90
mallet "$work/audio3-f" 523.25 0.42 0.90
finish audio3 1.50 30

# audio4: soft sparkle glissando (C major pentatonic, two octaves up, then a glint).
start=0
for freq in 1046.50 1174.66 1318.51 1567.98 1760.00 2093.00 2349.32 2637.02 3135.96 3520.00; do
  tone "$work/audio4-run-$start.wav" "$freq" "$start" 0.45 -4
  tone "$work/audio4-run-$start-octave.wav" "$(awk -v f="$freq" 'BEGIN { print f * 2 }')" \
    "$start" 0.15 -20
  start=$(awk -v s="$start" 'BEGIN { printf "%.3f", s + 0.055 }')
done
tone "$work/audio4-glint.wav" 2093.00 0.60 1.20 -2
tone "$work/audio4-glint-octave.wav" 4186.01 0.60 0.50 -14
finish audio4 2.20 70

echo "$count sounds written to $out:"
for file in "$out"/audio1.mp3 "$out"/audio2.mp3 "$out"/audio3.mp3 "$out"/audio4.mp3; do
  printf '  %s  %.2f s  %s bytes\n' "$file" "$(soxi -D "$file")" "$(stat -c %s "$file")"
done
