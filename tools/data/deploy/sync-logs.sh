#!/usr/bin/env bash
# Keeps the data tool's work logs on storage that outlives the machine (a machine once took a whole mining
# run's logs with it). STORE is an rsync destination: a mounted path (/mnt/store/kelvora-work) or host:path.
#
#   tools/data/deploy/sync-logs.sh pull STORE    # on a new machine, before any data command
#   tools/data/deploy/sync-logs.sh push STORE    # after (or, from cron, during) a run
#   tools/data/deploy/sync-logs.sh pack          # the logs, gzipped, into tools/data/logs/ (to commit)
#   tools/data/deploy/sync-logs.sh unpack        # on a new checkout: the packed logs back into the work folder
#
# pack leaves out the logs measured on the reference sample (ref-*.jsonl): they stay off the repository like
# the sample itself. unpack never overwrites a log that is already there (it may hold newer records).
#
# The logs are append-only JSON lines, and every shard writes only its own files, so pushes from many machines
# never overwrite each other's records; --update never replaces a newer copy with an older one.
set -euo pipefail
dir=${1:?pull, push, pack or unpack}
work=${KELVORA_WORK:-$(cd "$(dirname "$0")/.." && pwd)/work}
packed=$(cd "$(dirname "$0")/.." && pwd)/logs
mkdir -p "$work"
case "$dir" in
  pack)
    mkdir -p "$packed"
    for f in "$work"/*.jsonl; do
      name=$(basename "$f")
      case "$name" in ref-*) continue ;; esac
      gzip -n -9 -c "$f" >"$packed/$name.gz.tmp" && mv "$packed/$name.gz.tmp" "$packed/$name.gz"
    done
    exit 0 ;;
  unpack)
    for f in "$packed"/*.jsonl.gz; do
      out="$work/$(basename "$f" .gz)"
      if [ -e "$out" ]; then echo "kept $out (already there)"; else gzip -dc "$f" >"$out.tmp" && mv "$out.tmp" "$out"; fi
    done
    exit 0 ;;
esac
store=${2:-${KELVORA_LOG_STORE:?STORE or KELVORA_LOG_STORE}}
case "$dir" in
  push) rsync -a --update --include='*.jsonl' --include='*.joblog' --exclude='*' "$work/" "$store/" ;;
  pull) rsync -a --update --include='*.jsonl' --include='*.joblog' --exclude='*' "$store/" "$work/" ;;
  *) echo "first argument: pull, push, pack or unpack" >&2; exit 2 ;;
esac
