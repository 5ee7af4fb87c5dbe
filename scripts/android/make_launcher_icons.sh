#!/usr/bin/env bash
# Makes the launcher icons in android/app/src/main/res from the start screen's logo on its
# orange: the square and round icons for each density and the adaptive icon's foreground
# (the logo inside the 66 dp safe zone of the 108 dp layer). Needs ImageMagick's convert.
set -euo pipefail
cd "$(dirname "$0")/../.."
logo=assets/images/intro_002_512.png
orange='#EE8B57'
for density in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  IFS=: read -r name icon layer <<<"$density"
  dir="android/app/src/main/res/mipmap-$name"
  mark=$((icon * 70 / 100))
  half=$((icon / 2))
  convert -size "${icon}x$icon" "xc:$orange" \( "$logo" -resize "${mark}x$mark" \) \
    -gravity center -composite -strip "PNG32:$dir/ic_launcher.png"
  convert -size "${icon}x$icon" xc:none -fill "$orange" -draw "circle $half,$half $half,0" \
    \( "$logo" -resize "${mark}x$mark" \) -gravity center -composite -strip "PNG32:$dir/ic_launcher_round.png"
  convert -size "${layer}x$layer" xc:none \( "$logo" -resize "$((layer / 2))x$((layer / 2))" \) \
    -gravity center -composite -strip "PNG32:$dir/ic_launcher_foreground.png"
done
