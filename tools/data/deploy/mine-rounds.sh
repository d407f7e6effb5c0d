#!/usr/bin/env bash
# Plays new self-play games and mines them in rounds, packing the logs into the repository after every round,
# so a run stopped anywhere (or a lost machine) costs at most one round.
#
#   tools/data/deploy/mine-rounds.sh SOURCE FROM ROUND ROUNDS [STOP] -- MINE_FLAGS…
#
# Round k plays games FROM … FROM + k·ROUND − 1 of SOURCE (only the missing ones), mines the games not mined
# yet, then runs `sync-logs.sh pack`. STOP (a date, e.g. 16:55Z) ends the run there: the command running then is
# interrupted, and its finished records are kept (the logs are appended one record at a time).
set -euo pipefail
source=${1:?source}
from=${2:?first game index}
round=${3:?games per round}
rounds=${4:?rounds}
stop=${5:-}
shift 5 || shift $#
[ "${1:-}" = "--" ] && shift
here=$(cd "$(dirname "$0")" && pwd)
cd "$here/../../.."
left() { [ -z "$stop" ] && echo 100000000 || echo $(($(date -d "$stop" +%s) - $(date +%s))); }
run() {
  local t
  t=$(left)
  [ "$t" -gt 30 ] || return 1
  timeout --signal=INT --kill-after=60 "$t" npm run -s data -- "$@" || [ $? -eq 124 ]
}
# the games take the mining's engine count too (--engines N among the flags)
engines=()
for ((i = 1; i <= $#; i++)); do
  [ "${!i}" = "--engines" ] && j=$((i + 1)) && engines=(--engines "${!j}")
done
for ((k = 1; k <= rounds; k++)); do
  echo "round $k: games $from…$((from + k * round - 1)) of $source ($(date -u +%H:%M:%S))"
  run games --sources "$source" --from-index "$from" --count $((k * round)) "${engines[@]}" || break
  run mine --sources "$source" "$@" || break
  "$here/sync-logs.sh" pack
done
"$here/sync-logs.sh" pack
