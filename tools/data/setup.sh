#!/usr/bin/env bash
# Debian packages the data tool reads at run time: the engine, the opening book, the key table of the book
# format (in the polyglot program) and the ECO classification. Nothing of them is committed.
set -euo pipefail
PACKAGES=(stockfish gnuchess-book polyglot pgn-extract)
export DEBIAN_FRONTEND=noninteractive
apt-get install -y -qq "${PACKAGES[@]}" >/dev/null 2>&1 || { apt-get update -qq && apt-get install -y -qq "${PACKAGES[@]}"; }
