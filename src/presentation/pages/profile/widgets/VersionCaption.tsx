/*
 * Reads version name and build number once after mounting and renders nothing until both have
 * arrived. If either read fails, the text stays null and the caption stays hidden.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { appInfo } from '@/infrastructure/platform/appInfo';
import { colors } from '@/presentation/styles/colors';
import { h } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** "v1.2.0 (12)", shown once the package information has been read. */
export function VersionCaption() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Lowered by the cleanup, so a read that finishes after unmounting does not set state any
    // more.
    let alive = true;
    void Promise.all([appInfo.versionName(), appInfo.buildNumber()]).then(
      ([version, build]) => {
        if (alive) setText(`v${version} (${build})`);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  if (text === null) return null;
  return (
    <Text
      testID="versionCaption"
      style={[
        Style.interNormal({ size: 12, color: colors.textGrey }),
        { textAlign: 'center', marginVertical: h(16) },
      ]}
    >
      {`\u2066${text}\u2069`}
    </Text>
  );
}
