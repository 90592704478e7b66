#!/usr/bin/env bash
# Draws the Android launcher icons and splash screens from the web app's icons.
# Needs ImageMagick (apt-get install imagemagick); run it after changing app/public/icons.
set -euo pipefail
cd "$(dirname "$0")/../app"
res=android/app/src/main/res
icon=public/icons/icon-512.png
maskable=public/icons/icon-maskable-512.png
page_background="#FDF8F4"

for entry in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  IFS=: read -r density size foreground <<<"$entry"
  dir="$res/mipmap-$density"
  convert "$icon" -resize "${size}x${size}" "$dir/ic_launcher.png"
  # a round icon: the square one inside a circle mask
  convert "$icon" -resize "${size}x${size}" \( +clone -threshold -1 -negate -fill white \
    -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) -alpha off -compose copy_opacity \
    -composite "$dir/ic_launcher_round.png"
  # the adaptive icon's foreground: the maskable art, its safe zone scaled to the 72/108 of the layer
  convert "$maskable" -resize "${foreground}x${foreground}" "$dir/ic_launcher_foreground.png"
done

# the page's small icon (the browser tab's)
convert "$icon" -resize 48x48 -strip -define png:compression-level=9 public/icons/icon-48.png

for splash in "$res"/drawable*/splash.png; do
  read -r width height < <(identify -format "%w %h\n" "$splash")
  side=$(( (width < height ? width : height) / 3 ))
  convert -size "${width}x${height}" "xc:$page_background" \( "$icon" -resize "${side}x${side}" \) \
    -gravity center -composite -strip -depth 8 -define png:compression-level=9 "$splash"
done
