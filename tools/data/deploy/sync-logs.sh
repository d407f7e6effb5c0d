#!/usr/bin/env bash
# Keeps the data tool's work logs on storage that outlives the machine (a machine once took a whole mining
# run's logs with it). STORE is an rsync destination: a mounted path (/mnt/store/kelvora-work) or host:path.
#
#   tools/data/deploy/sync-logs.sh pull STORE    # on a new machine, before any data command
#   tools/data/deploy/sync-logs.sh push STORE    # after (or, from cron, during) a run
#
# The logs are append-only JSON lines, and every shard writes only its own files, so pushes from many machines
# never overwrite each other's records; --update never replaces a newer copy with an older one.
set -euo pipefail
dir=${1:?pull or push}
store=${2:-${KELVORA_LOG_STORE:?STORE or KELVORA_LOG_STORE}}
work=${KELVORA_WORK:-$(cd "$(dirname "$0")/.." && pwd)/work}
mkdir -p "$work"
case "$dir" in
  push) rsync -a --update --include='*.jsonl' --include='*.joblog' --exclude='*' "$work/" "$store/" ;;
  pull) rsync -a --update --include='*.jsonl' --include='*.joblog' --exclude='*' "$store/" "$work/" ;;
  *) echo "first argument: pull or push" >&2; exit 2 ;;
esac
