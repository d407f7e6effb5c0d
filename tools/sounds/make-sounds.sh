#!/usr/bin/env bash
# Makes the four sound effects from synthesised tones (sox + lame from Debian). Outputs are committed.
set -euo pipefail
out="$(dirname "$0")/../../public/assets/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# key: a short, soft tick
sox -n -r 44100 -c 1 "$tmp/keyboard1.wav" synth 0.035 sine 1800 fade q 0.001 0.035 0.03 gain -14
# piece: a wooden knock, a low thump with a brief noise burst
sox -n -r 44100 -c 1 "$tmp/knock.wav" synth 0.09 sine 180 fade q 0.001 0.09 0.085 gain -4
sox -n -r 44100 -c 1 "$tmp/click.wav" synth 0.02 brownnoise fade q 0.001 0.02 0.018 gain -10
sox -m "$tmp/knock.wav" "$tmp/click.wav" "$tmp/piece1.wav" norm -3
# capture: two knocks close together, a touch brighter
sox -n -r 44100 -c 1 "$tmp/k1.wav" synth 0.07 sine 240 fade q 0.001 0.07 0.065
sox -n -r 44100 -c 1 "$tmp/gap.wav" trim 0 0.045
sox -n -r 44100 -c 1 "$tmp/k2.wav" synth 0.11 sine 150 fade q 0.001 0.11 0.1
sox "$tmp/k1.wav" "$tmp/gap.wav" "$tmp/k2.wav" "$tmp/capture1.wav" norm -3
# challenge complete: a rising major arpeggio with a held top note
for n in C5:0.12 E5:0.12 G5:0.12 C6:0.5; do
  note=${n%%:*}; len=${n##*:}
  sox -n -r 44100 -c 1 "$tmp/n-$note.wav" synth "$len" triangle "$note" fade q 0.005 "$len" 0.08 gain -8
done
sox "$tmp/n-C5.wav" "$tmp/n-E5.wav" "$tmp/n-G5.wav" "$tmp/n-C6.wav" "$tmp/challenge-complete.wav" reverb 20 norm -3

for f in keyboard1 piece1 capture1 challenge-complete; do
  lame --quiet -b 96 -m m "$tmp/$f.wav" "$out/$f.mp3"
done
ls -l "$out"
