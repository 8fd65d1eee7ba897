#!/bin/sh
# Builds the voice clips' fallback encoder: FFmpeg's own AAC encoder (libavcodec alone, LGPL-2.1-or-later,
# configured without any GPL part) compiled to WebAssembly with Debian's emscripten, behind the small C front
# in scripts/aac-wasm/clip-encoder.c. The outputs are committed in src/voice/encoding/aac-wasm/, so neither CI
# nor a developer runs this unless the encoder changes.
#
#   sh scripts/build-aac-wasm.sh        needs emscripten 3.1.6 (Debian 12's package), curl, patch, xz
#
# The FFmpeg source is Debian's source package, pinned by version and checksum, from the Debian archive.
set -eu

FFMPEG_VERSION=5.1.9
DEBIAN_REVISION=0+deb12u1
ORIG_SHA1=c42a24a256e3e9f4b989835bcd1e3b1dbe9bb853
ORIG_SHA256=d9b593bb2ba93d4b50f74177e0cdcd41747e708596367deed0c30348a71dd176
DEBIAN_SHA1=0a01d64d2f0c965ef5be20938c03468e1afec4c4
DEBIAN_SHA256=71b20472ecd2764bc98e3229d34c0f7c8dcfe4a6cbacc23fd5604c23bac04632
EMSCRIPTEN_VERSION=3.1.6

# Nothing but the AAC encoder: no --enable-gpl (so no GPL part), no formats, filters, resampler or programs.
CONFIGURE_FLAGS="--target-os=none --arch=x86_32 --enable-cross-compile
  --cc=emcc --cxx=em++ --ar=emar --ranlib=emranlib --nm=llvm-nm
  --disable-asm --disable-inline-asm --disable-x86asm --disable-runtime-cpudetect
  --disable-autodetect --disable-everything --disable-network --disable-pthreads
  --disable-w32threads --disable-os2threads --disable-debug --disable-stripping
  --disable-programs --disable-doc --disable-avdevice --disable-avformat --disable-avfilter
  --disable-swresample --disable-swscale --disable-postproc
  --enable-encoder=aac"

EXPORTS=_clip_open,_clip_close,_clip_input,_clip_encode,_clip_flush,_clip_output,_clip_output_length
EXPORTS=$EXPORTS,_clip_frame_sizes,_clip_frame_count,_clip_taken,_clip_config,_clip_config_length

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/src/voice/encoding/aac-wasm"
work=${AAC_WASM_WORK:-${TMPDIR:-/tmp}/aac-wasm-build}
orig="ffmpeg_${FFMPEG_VERSION}.orig.tar.xz"
debian="ffmpeg_${FFMPEG_VERSION}-${DEBIAN_REVISION}.debian.tar.xz"

for tool in emcc emconfigure emmake curl sha256sum patch xz; do
  command -v "$tool" >/dev/null || {
    echo "missing $tool: apt-get install emscripten curl patch xz-utils" >&2
    exit 1
  }
done
case "$(emcc --version | head -n 1)" in
  *" $EMSCRIPTEN_VERSION "*) ;;
  *) echo "warning: emscripten is not $EMSCRIPTEN_VERSION; the output will differ from the committed one" >&2 ;;
esac
# Debian's emscripten runs its JavaScript tools with the node on PATH, which may not look in Debian's folder.
export NODE_PATH="/usr/share/nodejs${NODE_PATH:+:$NODE_PATH}"

mkdir -p "$work"
cd "$work"

# A file of the source package: from the pool while the release carries it, else from Debian's snapshot
# archive by its checksum; either way it must match the pinned SHA-256.
fetch() {
  if ! echo "$3  $1" | sha256sum -c --status 2>/dev/null; then
    curl -fsSLo "$1" "https://deb.debian.org/debian/pool/main/f/ffmpeg/$1" ||
      curl -fsSLo "$1" "https://snapshot.debian.org/file/$2"
  fi
  echo "$3  $1" | sha256sum -c --quiet
}
fetch "$orig" "$ORIG_SHA1" "$ORIG_SHA256"
fetch "$debian" "$DEBIAN_SHA1" "$DEBIAN_SHA256"

# Two builds: one with WebAssembly SIMD, which encodes about a fifth faster, and one without, for a browser
# that lacks it. The libraries are built again only when the source or the configuration changes.
mkdir -p "$out"
for variant in plain simd; do
  cflags=-O3
  [ "$variant" = simd ] && cflags="-O3 -msimd128"
  tree="source-$variant"
  stamp="$FFMPEG_VERSION-$DEBIAN_REVISION $(echo "$CONFIGURE_FLAGS $cflags" | sha256sum | cut -c1-16)"
  if [ "$(cat "$tree/.built" 2>/dev/null)" != "$stamp" ]; then
    # Upstream's source with Debian's patches applied, as Debian builds it.
    rm -rf "$tree"
    mkdir "$tree"
    tar -xJf "$orig" -C "$tree" --strip-components=1
    tar -xJf "$debian" -C "$tree"
    (
      cd "$tree"
      grep -v '^#' debian/patches/series | while read -r name; do
        [ -n "$name" ] && patch -p1 --quiet <"debian/patches/$name"
      done
      # shellcheck disable=SC2086 # the flags are words
      emconfigure ./configure $CONFIGURE_FLAGS --extra-cflags="$cflags" >configure.log
      grep -q '^#define CONFIG_GPL 0' config.h || {
        echo 'configure turned GPL parts on' >&2
        exit 1
      }
      emmake make -j"$(nproc)" libavcodec/libavcodec.a libavutil/libavutil.a >make.log 2>&1
    )
    echo "$stamp" >"$tree/.built"
  fi

  # The glue is an ES module for a worker that finds its wasm where the worker says (locateFile); no file
  # system, no eval, memory that grows with a long clip. Both variants give the same glue.
  mkdir -p "$work/$variant"
  # shellcheck disable=SC2086
  emcc $cflags -I"$tree" "$root/scripts/aac-wasm/clip-encoder.c" \
    "$tree/libavcodec/libavcodec.a" "$tree/libavutil/libavutil.a" \
    -o "$work/$variant/aac-encoder.js" \
    -sMODULARIZE=1 -sEXPORT_ES6=1 -sEXPORT_NAME=createAacEncoder -sENVIRONMENT=worker \
    -sFILESYSTEM=0 -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=8MB -sTOTAL_STACK=1MB \
    -sEXPORTED_FUNCTIONS="$EXPORTS" -sEXPORTED_RUNTIME_METHODS=HEAPU8,HEAPF32,HEAP32 \
    -sDYNAMIC_EXECUTION=0
done
cmp -s "$work/plain/aac-encoder.js" "$work/simd/aac-encoder.js" || {
  echo 'the two builds gave different glue' >&2
  exit 1
}
cp "$work/plain/aac-encoder.js" "$work/plain/aac-encoder.wasm" "$out/"
cp "$work/simd/aac-encoder.wasm" "$out/aac-encoder-simd.wasm"

# The licences of what the wasm and its glue hold: FFmpeg's libavcodec and libavutil (LGPL-2.1-or-later),
# emscripten's glue and system libraries (MIT or NCSA; Debian's summary of every part), musl's libc (MIT).
cp source-plain/COPYING.LGPLv2.1 "$out/COPYING.LGPLv2.1"
cp /usr/share/doc/emscripten/copyright "$out/COPYRIGHT.emscripten"
cp /usr/share/emscripten/system/lib/libc/musl/COPYRIGHT "$out/COPYRIGHT.musl"
chmod 644 "$out"/*
ls -l "$out"
