#!/usr/bin/env bash
# Every check the project has: types, lint, unit and component tests, service tests over
# HTTP, and browser tests against the exported web app on a freshly seeded stand-in.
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

step() { printf '\n=== %s ===\n' "$1"; }

step "Type-check"
npx tsc --noEmit -p app
npx tsc --noEmit -p services
npx tsc --noEmit -p e2e
npx tsc --noEmit -p tools/check-services

step "Lint"
(cd app && npx eslint --max-warnings=0 .)

step "App unit and component tests"
(cd app && npx jest --ci)

step "Stand-in service tests"
npm test -w services

step "Service checker"
npm run test:check-services

# The Android bundle is built on every run, so an import that only the phone build meets fails here.
step "Android bundle"
android_dir="$(mktemp -d "${TMPDIR:-/tmp}/zelnor-android.XXXXXX")"
mkdir "$android_dir/tmp"
(cd app && TMPDIR="$android_dir/tmp" EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$android_dir/dist" >/dev/null) || { rm -rf "$android_dir"; exit 1; }
ls "$android_dir"/dist/_expo/static/js/android/*.hbc >/dev/null
rm -rf "$android_dir"

step "Browser tests"
npm test -w e2e
