#!/usr/bin/env bash
# Installs the Debian packages the tests need (.ci/apt-packages), only those that are missing.
# Uses sudo only when not root and sudo exists; does nothing when everything is there.
# Usage: bash scripts/install-system-packages.sh
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
while read -r pkg || [ -n "$pkg" ]; do
  pkg="${pkg%%#*}"
  pkg="${pkg//[[:space:]]/}"
  [ -z "$pkg" ] && continue
  # "install ok installed" only: a removed package leaves its config behind and still answers dpkg -s.
  status="$(dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null || true)"
  [ "$status" = "install ok installed" ] || missing+=("$pkg")
done < .ci/apt-packages

if [ ${#missing[@]} -eq 0 ]; then
  echo "Paquetes de Debian ya instalados."
  exit 0
fi

as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    as_root=(sudo)
  else
    echo "Faltan ${missing[*]} y no hay sudo: instálalos como root." >&2
    exit 1
  fi
fi

echo "Instalando paquetes de Debian: ${missing[*]}"
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
