#!/usr/bin/env bash
# Builds the app's artwork and sounds from the sources in this folder.
#
#   bash assets-src/build.sh          everything
#   bash assets-src/build.sh images   only the pictures
#   bash assets-src/build.sh sounds   only the sounds
#
# Needs Debian's librsvg2-bin (rsvg-convert) and sox with libsox-fmt-mp3:
#   apt-get install -y librsvg2-bin sox libsox-fmt-mp3
# The outputs are committed, so neither tool is needed to build or run the app.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(dirname "$here")"
svg="$here/svg"
images="$root/public/assets/images"
icons="$root/public/assets/icons"
audios="$root/public/assets/audios"
pwa="$root/public/icons"

need() {
  command -v "$1" >/dev/null 2>&1 || { echo "missing $1: apt-get install -y $2" >&2; exit 1; }
}

# render SOURCE OUTPUT WIDTH [HEIGHT]: a PNG with transparency kept.
render() {
  if [ -n "${4:-}" ]; then
    rsvg-convert --width "$3" --height "$4" "$svg/$1" -o "$2"
  else
    rsvg-convert --width "$3" "$svg/$1" -o "$2"
  fi
}

build_images() {
  need rsvg-convert librsvg2-bin
  mkdir -p "$images" "$icons" "$pwa"

  # Rasters, at about three times the size they are shown at.
  render logo.svg "$images/logo.png" 720
  render splash_logo.svg "$images/splash_logo.png" 512
  render pickup.svg "$images/pickup.png" 52
  render delivery.svg "$images/delivery.png" 52
  render login_bg.svg "$icons/login_bg.png" 1600

  # Vector pictures the screens draw as they are.
  for name in empty notifications_bg no-internet splash_background search1 scan1; do
    cp "$svg/$name.svg" "$icons/$name.svg"
  done

  # Installable web app: launcher icons, the maskable one with its mark inside the safe circle,
  # and the Apple touch icon without transparency (iOS would fill it black).
  render app_icon.svg "$pwa/icon-192.png" 192
  render app_icon.svg "$pwa/icon-512.png" 512
  render maskable_icon.svg "$pwa/maskable-512.png" 512
  render app_icon_full.svg "$pwa/apple-touch-icon.png" 180
  cp "$svg/favicon.svg" "$pwa/favicon.svg"
}

# tone FILE FREQUENCY LENGTH DELAY GAIN: one sine partial with a quick attack and a
# logarithmic fade, started DELAY seconds into the sound.
tone() {
  local fadeout
  fadeout="$(awk -v l="$3" 'BEGIN { printf "%.3f", l - 0.005 }')"
  sox -R -D -n -r 44100 -c 1 -b 16 "$1" synth "$3" sine "$2" fade l 0.005 "$3" "$fadeout" gain "$5" pad "$4"
}

# mix OUTPUT PEAK PARTS...: the parts played together, normalised to PEAK dB, encoded as a small mono mp3.
mix() {
  local out="$1" peak="$2"
  shift 2
  sox -R -D -m "$@" -r 44100 -c 1 -b 16 "$work/mix.wav" norm "$peak"
  sox -R -D "$work/mix.wav" -C 96 "$out"
}

build_sounds() {
  need sox "sox libsox-fmt-mp3"
  mkdir -p "$audios"
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' RETURN

  # received: two rising bell notes (E5, A5), each with a soft octave partial. 0.6 s.
  tone "$work/r1.wav" 659.25 0.45 0 -6
  tone "$work/r1h.wav" 1318.5 0.25 0 -18
  tone "$work/r2.wav" 880.00 0.48 0.12 -6
  tone "$work/r2h.wav" 1760.0 0.28 0.12 -18
  mix "$audios/received.mp3" -3 "$work/r1.wav" "$work/r1h.wav" "$work/r2.wav" "$work/r2h.wav"

  # delivered: a bright rising major arpeggio (C6, E6, G6) that rings out. 0.8 s.
  tone "$work/d1.wav" 1046.5 0.40 0 -8
  tone "$work/d2.wav" 1318.5 0.40 0.10 -8
  tone "$work/d3.wav" 1568.0 0.60 0.20 -6
  tone "$work/d3h.wav" 3136.0 0.30 0.20 -20
  mix "$audios/delivered.mp3" -3 "$work/d1.wav" "$work/d2.wav" "$work/d3.wav" "$work/d3h.wav"

  # invalid_package: two short low buzzes (a soft square wave at 120 Hz, low-passed). 0.45 s.
  sox -R -D -n -r 44100 -c 1 -b 16 "$work/b1.wav" synth 0.16 square 120 gain -10 lowpass 900 fade t 0.01 0.16 0.04
  sox -R -D -n -r 44100 -c 1 -b 16 "$work/b2.wav" synth 0.20 square 110 gain -10 lowpass 900 fade t 0.01 0.20 0.06 pad 0.24
  # A square wave sounds far louder than a sine at the same peak: this one peaks lower.
  mix "$audios/invalid_package.mp3" -12 "$work/b1.wav" "$work/b2.wav"
}

case "${1:-all}" in
  images) build_images ;;
  sounds) build_sounds ;;
  all) build_images && build_sounds ;;
  *) echo "usage: $0 [images|sounds|all]" >&2; exit 2 ;;
esac
