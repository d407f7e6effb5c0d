#!/usr/bin/env bash
# Runs one data command as N shards on the hosts of a GNU parallel sshlogin file (one "N/user@host" per line:
# N engines' worth of jobs there; ":" is this machine), then fetches every shard's logs back here.
#
#   tools/data/deploy/parallel-ssh.sh HOSTS SHARDS ENGINES_PER_SHARD -- mine --sources recent,old ...
#
# Each host needs the repository at the same path as here (KELVORA_REMOTE_DIR to change it) with
# `npm ci` and tools/data/setup.sh run once. Each shard keeps its own logs under the host's KELVORA_WORK
# (default tools/data/work), so a shard that stops resumes when the same command is run again; parallel's
# job log lets `--resume-failed` rerun only the shards that failed. Set KELVORA_LOG_STORE to also push every
# shard's logs to durable storage as each shard ends (see sync-logs.sh).
set -euo pipefail
hosts=${1:?sshlogin file}
shards=${2:?number of shards}
engines=${3:?engines per shard}
shift 3
[ "${1:-}" = "--" ] && shift
[ $# -gt 0 ] || { echo "usage: $0 HOSTS SHARDS ENGINES -- COMMAND [FLAGS]" >&2; exit 2; }
repo=$(cd "$(dirname "$0")/../../.." && pwd)
remote=${KELVORA_REMOTE_DIR:-$repo}
work=${KELVORA_WORK:-$remote/tools/data/work}
store=${KELVORA_LOG_STORE:-}
cmd=$(printf '%q ' "$@")
here=${KELVORA_WORK:-$repo/tools/data/work}
joblog="$here/parallel-$1.joblog"
mkdir -p "$here"

# one job per shard; a host runs as many at once as its sshlogin line allows
seq 1 "$shards" | parallel --sshloginfile "$hosts" --joblog "$joblog" --resume-failed --line-buffer \
  --tagstring "shard {}/$shards" \
  "cd $(printf '%q' "$remote") && KELVORA_WORK=$(printf '%q' "$work") nice -n 19 npx tsx tools/data/cli.ts $cmd --engines $engines --shard {}/$shards \
   && { [ -z $(printf '%q' "$store") ] || KELVORA_WORK=$(printf '%q' "$work") tools/data/deploy/sync-logs.sh push $(printf '%q' "$store"); }"

# bring every host's shard logs here; the same command without --shard then writes the files
while read -r login; do
  host=${login#*/}
  [ -z "$host" ] || [ "$host" = ":" ] && continue
  rsync -a --include='*.shard-*-of-*.jsonl' --exclude='*' "$host:$work/" "$here/"
done < "$hosts"
echo "logs of $shards shards in $here; now: npm run data -- $1 (without --shard)"
