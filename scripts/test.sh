#!/usr/bin/env bash
# Every check the project has: types, lint, import cycles, unit and component tests, service tests over
# HTTP, the Android bundle, and browser tests against the exported web app on freshly seeded
# stand-ins. Steps that do not depend on each other run side by side, each into a log of its
# own; the first failure is reported with its step and its log.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Browser tests need Chromium: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH) and try again." >&2
    exit 1
  fi
fi

started=$SECONDS
logs="$(mktemp -d "${TMPDIR:-/tmp}/zelnor-test.XXXXXX")"
trap 'rm -rf "$logs"' EXIT

# The Android bundle is built on every run, so an import that only the phone build meets fails here.
android_bundle() {
  local dir="$logs/android"
  mkdir -p "$dir/tmp"
  (cd app && TMPDIR="$dir/tmp" EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$dir/dist")
  ls "$dir"/dist/_expo/static/js/android/*.hbc
}

typecheck() {
  local project
  for project in app services e2e tools/check-services bench; do npx tsc --noEmit -p "$project"; done
}

# Runs the named steps side by side; each "name=command" writes to its own log. When one fails,
# prints its log and stops.
group() {
  local -a names=() pids=()
  local spec name
  for spec in "$@"; do
    name="${spec%%=*}"
    names+=("$name")
    (
      t=$SECONDS rc=0
      bash -c "set -euo pipefail; $(declare -f android_bundle typecheck); logs='$logs'; ${spec#*=}" >"$logs/$name.log" 2>&1 || rc=$?
      echo "$rc $((SECONDS - t))" >"$logs/$name.rc"
    ) &
    pids+=($!)
  done
  wait "${pids[@]}" || true
  local failed=""
  for name in "${names[@]}"; do
    read -r rc took <"$logs/$name.rc"
    if [ "$rc" = "0" ]; then printf '  ok    %-22s %4ss\n' "$name" "$took"; else printf '  FAIL  %-22s %4ss\n' "$name" "$took"; failed="${failed:-$name}"; fi
  done
  if [ -n "$failed" ]; then
    printf '\n=== %s failed; its output: ===\n' "$failed"
    cat "$logs/$failed.log"
    printf '\n%s failed after %ss in all.\n' "$failed" "$((SECONDS - started))"
    exit 1
  fi
}

echo "=== Type-check, lint, service tests, checker tests, Android bundle, web export for the browser tests ==="
group \
  "type-check=typecheck" \
  "lint=cd app && npx eslint --max-warnings=0 ." \
  "import-cycles=npm run -s check:cycles" \
  "unused-code=npm run -s check:unused" \
  "service-tests=npm test -w services" \
  "checker-tests=npm run test:check-services" \
  "android-bundle=android_bundle" \
  "web-export=cd e2e && npx tsx support/build.ts"

# Alone, since they use every core, as the browser tests do after them.
echo "=== App unit and component tests ==="
group "app-tests=cd app && npx jest --ci"

echo "=== Browser tests ==="
# A red run on a browser that has just changed is then recognisable at a glance.
echo "Browser: $("${CHROMIUM_PATH:-chromium}" --version 2>/dev/null || echo "version unknown")"
group "browser-tests=cd e2e && E2E_SKIP_BUILD=1 npm test"
tail -n 9 "$logs/browser-tests.log" | grep -E '^ℹ (tests|pass|fail)' || true

echo
echo "All checks passed in $((SECONDS - started)) s."
