#!/usr/bin/env bash
# Makes the phone apps' launcher icons and launch screens from the app's own artwork in
# assets-src/svg/, into the Android and Xcode projects. The outputs are committed, so this
# runs only after the artwork changes:
#
#   bash scripts/native_assets.sh
#
# Needs Debian's librsvg2-bin (rsvg-convert) and imagemagick; installs them with apt-get when
# it runs as root, otherwise says what to install.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
svg="$root/assets-src/svg"
res="$root/android/app/src/main/res"
xcassets="$root/ios/App/App/Assets.xcassets"
brand="#3B85A6"

# ImageMagick proper: a `convert` earlier on PATH may be something else of the same name.
find_magick() {
  local candidate
  for candidate in magick /usr/bin/convert convert; do
    if command -v "$candidate" >/dev/null 2>&1 && "$candidate" -version 2>/dev/null | head -n 1 | grep -q '^Version: ImageMagick'; then
      echo "$candidate"
      return 0
    fi
  done
  return 1
}

if ! command -v rsvg-convert >/dev/null 2>&1 || ! find_magick >/dev/null; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    DEBIAN_FRONTEND=noninteractive apt-get install -y librsvg2-bin imagemagick >/dev/null
  else
    echo "missing rsvg-convert or ImageMagick: apt-get install -y librsvg2-bin imagemagick" >&2
    exit 1
  fi
fi
magick="$(find_magick)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# png SOURCE OUTPUT SIZE: a square PNG with its transparency.
png() {
  rsvg-convert --width "$3" --height "$3" "$svg/$1" -o "$2"
}

# opaque SOURCE OUTPUT SIZE: the same without an alpha channel (the App Store refuses one in the icon).
opaque() {
  png "$1" "$work/opaque.png" "$3"
  "$magick" "$work/opaque.png" -background white -alpha remove -alpha off "PNG24:$2"
}

# splash OUTPUT WIDTH HEIGHT LOGO: the splash logo centred on white, LOGO pixels wide.
splash() {
  png splash_logo.svg "$work/logo.png" "$4"
  "$magick" -size "$2x$3" xc:white "$work/logo.png" -gravity center -composite -alpha off "PNG24:$1"
}

# Android launcher icons per density: legacy square and round icons, and the adaptive icon's
# foreground (108 dp) drawn over the brand colour in values/ic_launcher_background.xml.
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name="${density%%:*}"
  scale="${density##*:}"
  icon="$(awk -v s="$scale" 'BEGIN { printf "%d", 48 * s }')"
  foreground="$(awk -v s="$scale" 'BEGIN { printf "%d", 108 * s }')"
  mkdir -p "$res/mipmap-$name"
  png app_icon.svg "$res/mipmap-$name/ic_launcher.png" "$icon"
  png app_icon_round.svg "$res/mipmap-$name/ic_launcher_round.png" "$icon"
  png android_icon_foreground.svg "$res/mipmap-$name/ic_launcher_foreground.png" "$foreground"
done
cat > "$res/values/ic_launcher_background.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">$brand</color>
</resources>
XML

# Android launch screens (before Android 12, and behind the system splash after it): the
# sizes of Capacitor's template, portrait and landscape, the logo a third of the short side.
for entry in drawable:480x320 \
  drawable-port-mdpi:320x480 drawable-port-hdpi:480x800 drawable-port-xhdpi:720x1280 \
  drawable-port-xxhdpi:960x1600 drawable-port-xxxhdpi:1280x1920 \
  drawable-land-mdpi:480x320 drawable-land-hdpi:800x480 drawable-land-xhdpi:1280x720 \
  drawable-land-xxhdpi:1600x960 drawable-land-xxxhdpi:1920x1280; do
  folder="${entry%%:*}"
  size="${entry##*:}"
  width="${size%x*}"
  height="${size#*x}"
  short=$((width < height ? width : height))
  mkdir -p "$res/$folder"
  splash "$res/$folder/splash.png" "$width" "$height" $((short / 3))
done

# iOS: one 1024 icon (Xcode makes the other sizes) and the launch image, which the launch
# storyboard fills the screen with, cropped to the middle: the logo stays well inside a
# phone's width.
opaque app_icon_full.svg "$xcassets/AppIcon.appiconset/AppIcon-512@2x.png" 1024
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash "$xcassets/Splash.imageset/$name.png" 2732 2732 512
done
echo "native icons and launch screens written"
