#!/usr/bin/env bash
# Links the Android app's manifest and resources with Debian's aapt against Debian's Android
# framework resources: every @xml/, @drawable/, @color/, @string/ and @mipmap/ reference must
# resolve, every resource file must be well-formed and of a valid kind, and every manifest
# attribute must be one Android knows. What this cannot check (the libraries' resources, Java,
# Gradle, signing) needs the Android SDK; see "The phone apps" in README.md.
#
#   bash scripts/check_android_resources.sh
#
# Needs Debian's aapt and android-framework-res; installs them with apt-get when it runs as root.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
main="$root/android/app/src/main"
framework=/usr/share/android-framework-res/framework-res.apk

if ! command -v aapt >/dev/null 2>&1 || [ ! -f "$framework" ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    DEBIAN_FRONTEND=noninteractive apt-get install -y aapt android-framework-res >/dev/null
  else
    echo "missing aapt or the framework resources: apt-get install -y aapt android-framework-res" >&2
    exit 1
  fi
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/stubs/values"
cp "$root/native/aapt/library_stubs.xml" "$work/stubs/values/"

# Gradle fills in the package and ${applicationId}. Debian's framework is Android 10 (API 29):
# attributes of later versions are taken out here, and the resources they name are checked below.
newer_attributes=(dataExtractionRules)
app_id="$(sed -n 's/^\s*applicationId\s*"\([^"]*\)".*/\1/p' "$root/android/app/build.gradle")"
manifest="$(sed -e "s/\${applicationId}/$app_id/g" -e "s/<manifest /<manifest package=\"$app_id\" /" "$main/AndroidManifest.xml")"
for attribute in "${newer_attributes[@]}"; do
  manifest="$(printf '%s\n' "$manifest" | sed "s/[[:space:]]*android:$attribute=\"[^\"]*\"//")"
done
printf '%s\n' "$manifest" > "$work/AndroidManifest.xml"

aapt package -f -M "$work/AndroidManifest.xml" -S "$main/res" -S "$work/stubs" --auto-add-overlay \
  -I "$framework" -F "$work/app.apk"

# The resources the removed attributes name must still be there.
table="$(aapt dump resources "$work/app.apk")"
for attribute in "${newer_attributes[@]}"; do
  reference="$(sed -n "s/.*android:$attribute=\"@\([a-z]*\/[A-Za-z0-9_]*\)\".*/\1/p" "$main/AndroidManifest.xml")"
  if [ -n "$reference" ] && ! grep -q "spec resource 0x[0-9a-f]* $app_id:$reference:" <<<"$table"; then
    echo "android:$attribute names @$reference, which the project does not have" >&2
    exit 1
  fi
done
echo "android resources: manifest and resources link against the Android framework"
