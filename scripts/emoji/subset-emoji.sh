#!/usr/bin/env bash
# Rebuilds src/assets/fonts/nv-emoji.woff2: Noto Color Emoji cut down to the emoji the app shows,
# so they look the same on every phone and browser. Run it after adding an emoji to the interface
# (and add its code point here and to the @font-face in src/features/shell/global.css).
# Needs Debian's fonts-noto-color-emoji, fonttools and python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/../.."
# 🔥 streak chip, 🏅 stickers, 🔖 the empty list of bookmarks, and the emoji presentation selector.
codepoints="U+1F525,U+1F3C5,U+1F516,U+FE0F"
pyftsubset /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf \
  --unicodes="$codepoints" --flavor=woff2 --output-file=src/assets/fonts/nv-emoji.woff2
