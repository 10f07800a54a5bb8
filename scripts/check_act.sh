#!/usr/bin/env bash
# The shipped copy of the Act must be the shared file, byte for byte; says which one is wrong.
# usage: scripts/check_act.sh <shared act.json> <shipped copy>
set -uo pipefail
shared="$1"
copy="$2"
if [ ! -f "$shared" ]; then
  echo "$shared is missing: put the shared folder beside this repository, so the copy can be compared with it." >&2
  exit 1
fi
if [ ! -f "$copy" ]; then
  echo "$copy is missing: copy $shared to it." >&2
  exit 1
fi
if ! where=$(cmp "$shared" "$copy" 2>&1); then
  echo "$copy differs from $shared (${where##*differ: }): copy the shared file over it." >&2
  exit 1
fi
