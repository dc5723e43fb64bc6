#!/usr/bin/env bash
# Installs the Debian packages the tests use and the machine lacks: Chromium for the browser
# tests; Firefox ESR, WebKitGTK's WebDriver (with its MiniBrowser) and Xvfb for the customer's
# journey in the other two engines; poppler-utils for reading back the quotation PDF. Runs as
# root, or through sudo.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1; then need+=(firefox-esr); fi
if ! command -v WebKitWebDriver >/dev/null 2>&1; then need+=(webkit2gtk-driver); fi
if ! command -v xvfb-run >/dev/null 2>&1; then need+=(xvfb); fi
if ! command -v pdftotext >/dev/null 2>&1; then need+=(poppler-utils); fi

if [ ${#need[@]} -eq 0 ]; then
  echo "system packages: all present"
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1; then
  as_root=(sudo)
else
  echo "system packages: ${need[*]} missing; run this as root or install sudo" >&2
  exit 1
fi

echo "system packages: installing ${need[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
